/*
 * Renders the wide panel and checks that its route search field carries the search icon.
 */
import { describe, expect, it } from 'vitest';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { HomeSidePanel } from './home-side-panel.tsx';
import { searchAsset } from './route-search-field.tsx';

describe('HomeSidePanel', () => {
  it('leads its standalone search field with the search icon', () => {
    const { container } = renderHomePiece(<HomeSidePanel />);
    // The icon is looked up from the input's parent, since an input holds no children.
    const field = container.querySelector('input[data-app-field]')?.parentElement;
    expect(field?.querySelector(`[data-svg-icon="${searchAsset}"]`)).not.toBeNull();
  });
});
