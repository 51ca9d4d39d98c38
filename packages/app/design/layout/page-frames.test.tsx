/*
 * Renders the row and the page scaffold and checks where their slots end up in the DOM. Elements
 * are found by data attribute or by text. The scaffold test supplies route animations itself,
 * because the slide wrapper exists only inside such a scope.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../motion/frame-clock.ts';
import { RouteAnimationScope } from '../motion/route-animation-scope.tsx';
import { TransitionAnimation } from '../motion/transition-animation.ts';
import { LabeledRow } from './labeled-row.tsx';
import { PageScaffold } from './page-scaffold.tsx';

describe('LabeledRow', () => {
  it('keeps its 44 px with neither leading element nor text and puts the trailing element last', () => {
    render(<LabeledRow trailing={<span>On</span>} />);
    const row = document.querySelector<HTMLElement>('[data-labeled-row]')!;
    expect(row.style.height).toBe('44px');
    // An empty first child proves that the trailing element is not alone in the row, so being last
    // means something.
    expect(row.firstElementChild!.textContent).toBe('');
    expect(row.lastElementChild!.textContent).toBe('On');
  });

  it('prefers the leading element over the text', () => {
    render(<LabeledRow leading={<b>Lead</b>} text="Text" />);
    expect(screen.queryByText('Text')).toBeNull();
    expect(screen.getByText('Lead')).toBeTruthy();
  });
});

describe('PageScaffold', () => {
  it('slides only its body with the scene transition of its page', () => {
    // The animation stays at 0 because its clock is not advanced; the scope's presence is enough
    // to make the slide wrapper render.
    const entry = new TransitionAnimation(new ManualFrameClock(), 0);
    render(
      <RouteAnimationScope.Provider value={{ primary: entry, secondary: null }}>
        <PageScaffold top={<p>Scene</p>} body={<p>Body</p>} />
      </RouteAnimationScope.Provider>,
    );
    const slide = document.querySelector('[data-scene-route-slide]')!;
    expect(slide.textContent).toBe('Body');
    expect(document.querySelector('[data-page-scaffold-top]')!.textContent).toBe('Scene');
  });
});
