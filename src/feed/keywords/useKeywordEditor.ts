import { useEffect, useState, useSyncExternalStore } from 'react';
import { type Container, useContainer } from '../../base/providers';
import { showToast } from '../../ui/toast/showToast';
import { feedApiProvider } from '../feedPages';
import { type KeywordEditorDeps, keywordBlockSignalProvider } from './keywordBlocks';

interface OpenEditor {
  readonly state: unknown;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  reopen(): void;
  close(): void;
}

/** The dependencies every keyword screen's editor gets from the container. */
export function keywordEditorDeps(c: Container): Omit<KeywordEditorDeps, 'duplicateToast'> {
  return {
    api: () => c.read(feedApiProvider),
    toast: (message) => showToast(c, message),
    signal: c.read(keywordBlockSignalProvider),
  };
}

/**
 * An editor created once for the screen, loaded when the screen opens and closed when it goes away;
 * the view follows its state.
 */
export function useKeywordEditor<E extends OpenEditor>(create: (c: Container) => E): [E, E['state']] {
  const c = useContainer();
  const [editor] = useState(() => create(c));
  const state = useSyncExternalStore(
    (cb) => editor.subscribe(cb),
    () => editor.state,
    () => editor.state,
  );
  useEffect(() => {
    editor.reopen();
    void editor.load();
    return () => editor.close();
  }, [editor]);
  return [editor, state];
}
