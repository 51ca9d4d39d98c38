/*
 * Runs `startApp` through two failing starts and checks what is rendered and what is logged. The
 * platform loader, the render function and the module list are passed in, so each failure is
 * provoked from outside. A failure must be logged exactly once, whichever layer catches it first.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppModule } from './app-module.ts';
import { memoryPlatform } from './platform/platform.memory.ts';
import { PlatformModule } from './platform-module.ts';
import { AppServiceLocator } from './service-locator.ts';
import { startApp } from './start-app.tsx';
import { captureLogs } from './testing/capture-logs.ts';

const logs = captureLogs();

afterEach(() => AppServiceLocator.reset());

function expectFailurePage(): void {
  // Both headings must be on screen together, since the page does not choose a language.
  expect(screen.getByRole('heading', { name: 'Tolvy could not start' })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Тольви не удалось запуститься' })).toBeTruthy();
}

describe('startApp', () => {
  it('shows the failure page in both languages after a registration error, logged once', async () => {
    const platform = memoryPlatform();
    await startApp(
      async () => platform,
      (element) => render(element),
      () => [new PlatformModule(platform), new AppModule(platform), new AppModule(platform)],
    );
    expectFailurePage();
    // The locator has already logged this error, so `startApp` must not add its own "Start-up
    // failed" record.
    expect(logs.records.filter((r) => r.level === 'error').map((r) => r.message)).toEqual([
      'AppServiceLocator',
    ]);
  });

  it('shows the failure page when the platform cannot be loaded, and logs why', async () => {
    const broken = new Error('no platform');
    const platform = await startApp(
      () => Promise.reject(broken),
      (element) => render(element),
    );
    // The loader rejects before `platform` is assigned, so the initial null is returned and
    // registration never begins.
    expect(platform).toBeNull();
    expectFailurePage();
    expect(logs.records.filter((r) => r.level === 'error').map((r) => [r.message, r.error])).toEqual([
      ['Start-up failed', broken],
    ]);
  });
});
