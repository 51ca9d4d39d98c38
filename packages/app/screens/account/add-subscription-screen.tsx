import { usePageMatch } from '../../design/motion/app-page-stack.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { PlaceholderPage } from '../../foundation/routing/placeholder-page.tsx';

/** Stands in for the screen until it is built; shows the link it was opened with. */
export function AddSubscriptionScreen() {
  const link = usePageMatch()?.query.get('link') ?? null;
  return (
    <PlaceholderPage
      name="add-subscription"
      title={{ en: 'Where is your subscription?', ru: 'Где твоя подписка?' }}
    >
      {link !== null && (
        <p
          data-subscription-link=""
          style={{
            margin: 0,
            ...textStyleCss('body'),
            color: paletteColor('text', 'secondary'),
            overflowWrap: 'anywhere',
          }}
        >
          {link}
        </p>
      )}
    </PlaceholderPage>
  );
}
