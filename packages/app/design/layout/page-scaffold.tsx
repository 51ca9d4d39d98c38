import type { ReactNode } from 'react';
import { SceneRouteSlide } from './scene-route-slide.tsx';

/** The narrow page frame: the scene on top takes all the height that the body leaves; the body slides with the scene transition. */
export function PageScaffold({ top, body }: { top?: ReactNode; body?: ReactNode }) {
  return (
    <div
      data-page-scaffold=""
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      <div data-page-scaffold-top="" style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {top}
      </div>
      <div data-page-scaffold-body="" style={{ flex: 'none' }}>
        <SceneRouteSlide>{body}</SceneRouteSlide>
      </div>
    </div>
  );
}
