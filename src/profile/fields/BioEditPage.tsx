/** The bio page ("修改简介"): at most 150 characters in seven lines; an eighth line is cut away. */
import { useEffect, useRef } from 'react';
import { useRead } from '../../base/providers';
import { textMeasurerProvider } from '../../platform/textMeasurer';
import { logicalSizeOrWindow, windowMetricsProvider } from '../../platform/window';
import { usePageState } from '../../ui/page/usePageState';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { BIO_FIELD_STYLE, BIO_MAX, BioEditPageState } from './birthdayGenderBioState';
import { fieldPageDeps } from './fieldPageDeps';
import type { FieldPageProps } from './NameNumberPages';
import { ProfileFieldHint, ProfileFieldInput, ProfileFieldPage } from './ProfileFieldPage';

/**
 * Draws the snapshot in view and sends typing and saving to page, the state object. The input is
 * controlled: what it shows is view.text, so a text shortened by the state replaces what was
 * typed.
 */
export function BioEditPage({ close }: FieldPageProps) {
  const screen = useMountedScreen();
  const measurer = useRead(textMeasurerProvider);
  const metrics = useRead(windowMetricsProvider);
  // The width is handed over as a function, so the window's metrics are read when the state calls
  // it, not once when the state is built.
  const [page, view] = usePageState(
    () =>
      new BioEditPageState(
        fieldPageDeps(screen, close),
        measurer,
        () => logicalSizeOrWindow(metrics.current()).width,
      ),
    [screen, measurer, metrics],
  );
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // After a cut the caret goes to the end of what is left.
  useEffect(() => {
    // Keyed on the cut count, so ordinary typing in the middle of the text leaves the caret alone.
    // The effect runs after React has updated the field, so the length is that of the shortened
    // text: with 120 characters left, the caret goes to 120.
    const el = field.current;
    if (view.cuts > 0 && el) el.setSelectionRange(el.value.length, el.value.length);
  }, [view.cuts]);
  return (
    <ProfileFieldPage
      title="修改简介"
      canSave={page.canSave()}
      saving={view.saving}
      onSave={() => void page.save()}
      onCancel={() => close()}
    >
      <ProfileFieldInput
        label="我的简介"
        value={view.text}
        maxLength={BIO_MAX}
        maxLines={8}
        minLines={4}
        lines={page.countLines(view.text)}
        textStyle={BIO_FIELD_STYLE}
        inputRef={field}
        onChanged={(text) => page.onTextChanged(text)}
      />
      <ProfileFieldHint hint="最多150字、7行" counter="" />
    </ProfileFieldPage>
  );
}
