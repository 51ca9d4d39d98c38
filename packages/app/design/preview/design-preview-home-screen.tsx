// The whole home screen in the design preview (browser build only), over a home view model that
// shows a generated subscription: for looking at the layouts and for the sheet's benchmark.
import { useState } from 'react';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import { HomeScreen } from '../../screens/home/home-screen.tsx';
import { ShownHomeViewModel } from '../../screens/home/home-view-model.shown.ts';
import { previewHomeStateOf } from './design-preview-home.tsx';

declare global {
  interface Window {
    tolvyPreviewHomeScreen?: { viewModel: ShownHomeViewModel };
  }
}

/** The home screen with a 40-route subscription ("#home-screen"). */
export function PreviewHomeScreen() {
  const [viewModel] = useState(() => {
    const shown = new ShownHomeViewModel();
    shown.show(previewHomeStateOf({ routes: 40 }));
    window.tolvyPreviewHomeScreen = { viewModel: shown };
    return shown;
  });
  return (
    <PageViewModelScope create={() => viewModel}>
      <HomeScreen />
    </PageViewModelScope>
  );
}
