/*
 * Puts a child that throws on every render inside the boundary, then checks both what the user
 * sees and what reaches the log.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { RenderFailureBoundary } from './render-failure-boundary.tsx';
import { captureLogs } from './testing/capture-logs.ts';

const logs = captureLogs();

function Broken(): never {
  throw new Error('a page builder failed');
}

it('shows the failure page in both languages instead of a blank screen and logs the error once', () => {
  // React reports a caught render error on the console too; it is expected here.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    render(
      <RenderFailureBoundary>
        <Broken />
      </RenderFailureBoundary>,
    );
  } finally {
    // Restoring in finally means a render error that gets past the boundary cannot leave
    // console.error muted for later tests.
    consoleError.mockRestore();
  }
  expect(screen.getByText('Tolvy could not start')).toBeTruthy();
  expect(screen.getByText('Тольви не удалось запуститься')).toBeTruthy();
  expect(logs.records.filter((r) => r.level === 'error').map((r) => r.message)).toEqual(['Interface failed']);
});
