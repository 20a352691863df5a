/*
 * Checks the wiring of the test container by object identity: what a provider reads must be the
 * very instance the test holds in `fakes`, otherwise steering a fake would have no effect on the
 * code under test.
 */
import { describe, expect, it } from 'vitest';
import { overrideWithValue } from '../base/providers';
import { backButtonProvider } from '../platform/backButton';
import { channelTransportProvider } from '../platform/channels';
import { appFilesProvider } from '../platform/files';
import { hapticsProvider } from '../platform/haptics';
import { appLifecycleProvider } from '../platform/lifecycle';
import { FakePreferences, preferencesProvider } from '../platform/preferences';
import { secureStorageProvider } from '../platform/secureStorage';
import { colorSchemeProvider, systemUiProvider, windowMetricsProvider } from '../platform/window';
import { createTestContainer } from './platformFakes';

describe('createTestContainer', () => {
  it('puts each fake in place of its holder, and extra overrides win', () => {
    // This second FakePreferences competes with the one createTestContainer makes itself. Reading
    // `mine` back shows that the later override replaces the default, while fakes.preferences is
    // no longer what the container uses.
    const mine = new FakePreferences({ a: 1 });
    const { container, fakes } = createTestContainer([overrideWithValue(preferencesProvider, mine)]);
    expect(container.read(preferencesProvider)).toBe(mine);
    // The remaining checks cover a selection of the providers, not the full override list.
    expect(container.read(secureStorageProvider)).toBe(fakes.secureStorage);
    expect(container.read(appFilesProvider)).toBe(fakes.files);
    expect(container.read(channelTransportProvider)).toBe(fakes.channels);
    expect(container.read(appLifecycleProvider)).toBe(fakes.lifecycle);
    expect(container.read(backButtonProvider)).toBe(fakes.backButton);
    expect(container.read(windowMetricsProvider)).toBe(fakes.windowMetrics);
    expect(container.read(systemUiProvider)).toBe(fakes.systemUi);
    expect(container.read(colorSchemeProvider)).toBe(fakes.colorScheme);
    expect(container.read(hapticsProvider)).toBe(fakes.haptics);
  });
});
