/**
 * Blocks the whole app until the user agreed to the terms of use and the privacy policy: before
 * that no page, no splash and no start-up job exists. Once agreed, the native crash reporter starts
 * after the next frame and the pages show.
 */
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../base/log';
import { useRead } from '../base/providers';
import { crashReporterProvider } from '../core/crashReporter';
import { useBackCloses } from '../core/navigation/useBackCloses';
import { acceptPrivacy, type LegalDocument, legalPage, readPrivacyAgreed } from '../core/privacyConsent';
import { backButtonProvider } from '../platform/backButton';
import { methodChannelFamily } from '../platform/channels';
import { preferencesProvider } from '../platform/preferences';
import { servicePageUrl } from '../ui/webPage/servicePages';
import styles from './privacy/PrivacyConsent.module.css';
import { DeclineDialog, PrivacyConsentView } from './privacy/PrivacyConsentView';

// The terms and the privacy policy open on the in-app web page, whose code loads when one is asked for.
const WebPage = lazy(() => import('../ui/webPage/WebPage').then((m) => ({ default: m.WebPage })));

/** Runs `run` once the frame being drawn now has been painted; returns the cancel function. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function useCrashReporterAfterFirstFrame(agreed: boolean): void {
  const reporter = useRead(crashReporterProvider);
  useEffect(() => {
    if (!agreed) return;
    return afterNextFrame(() => void reporter.start());
  }, [agreed, reporter]);
}

export interface PrivacyGateProps {
  children?: ReactNode;
  /** Runs once, after the first frame showing the card has been painted (what the app needs next). */
  onCardPainted?: () => void;
}

export function PrivacyGate({ children, onCardPainted }: PrivacyGateProps) {
  const prefs = useRead(preferencesProvider);
  const authChannel = useRead(methodChannelFamily('qimora/auth'));
  // Preferences answer at once, so the first frame already shows the card or the app.
  const [agreed, setAgreed] = useState(() => readPrivacyAgreed(prefs));
  const [openDocument, setOpenDocument] = useState<LegalDocument | null>(null);
  const [declining, setDeclining] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useCrashReporterAfterFirstFrame(agreed);
  const cardPainted = useRef(onCardPainted);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the card the first frame shows
  useEffect(() => {
    if (agreed || !cardPainted.current) return;
    return afterNextFrame(() => cardPainted.current?.());
  }, []);

  const agree = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await acceptPrivacy(prefs, authChannel);
      if (mounted.current) setAgreed(true);
    } catch (error) {
      // The consent could not be stored: the card stays and the user may tap again.
      debugLog(`[PRIVACY] consent not stored: ${error instanceof Error ? error.name : typeof error}`);
    } finally {
      busy.current = false;
    }
  }, [prefs, authChannel]);

  // The browser's own back on a legal page is a back press: the page closes to the card (the app
  // has no page of its own in the history yet, so the browser would leave it).
  const backButton = useRead(backButtonProvider);
  useBackCloses(() => setOpenDocument(null), openDocument !== null);
  useBackCloses(() => setDeclining(false), declining);

  if (agreed) return children;
  if (openDocument !== null) {
    const page = legalPage(openDocument);
    return (
      <div className={styles.documentPage}>
        <Suspense fallback={null}>
          <WebPage url={servicePageUrl(page.path)} title={page.title} onClose={() => setOpenDocument(null)} />
        </Suspense>
      </div>
    );
  }
  return (
    <>
      <PrivacyConsentView
        onAgree={agree}
        onDecline={() => setDeclining(true)}
        onOpenDocument={setOpenDocument}
      />
      {declining && (
        <DeclineDialog
          onStay={() => setDeclining(false)}
          onExit={() => {
            setDeclining(false);
            backButton.exitApp();
          }}
        />
      )}
    </>
  );
}
