/*
 * Renders the bodies of the settings sheets: the language choice, the Control Center steps and the
 * widget set-up help. The language sheet reads the shown language from the settings view model and
 * sends a choice back as an event, so it holds no selection of its own. The help sheets keep their
 * wording in module constants with both languages side by side and turn each pair into a string
 * while rendering. What the widget sheet shows depends on the abilities passed to it, and its pin
 * buttons only report the chosen widget to the caller.
 */
import { useCallback } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { hapticSelection } from '../../design/controls/haptic-feedback.ts';
import { Pressable } from '../../design/controls/pressable.tsx';
import { RadioMark } from '../../design/controls/radio-mark.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { type TextPair, usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { HomeScreenWidget } from '../../tunnel/home-screen-widget.ts';
import type { WidgetSupport } from '../../tunnel/widget-support.ts';
import {
  LanguageChosenEvent,
  type SettingsViewModel,
  type SettingsViewState,
} from './settings-view-model.ts';
import type { TitledSheet } from './show-titled-sheet.tsx';

/**
 * The preview tile draws this picture at 48 by 33.5625 px, with the size given both as attributes
 * and as style. A picture with other proportions would be stretched unless both places change.
 */
export const widgetPictureAsset = 'assets/images/tolvy_fly.png';

/** A language's own name, the same in both interface languages. */
export function languageLabel(language: AppLanguage): string {
  // Any value other than Russian gets the English label, so a third language would be shown as
  // "English" until it has a case here.
  return language === AppLanguage.russian ? 'Русский' : 'English';
}

/** The stored language, else the one the interface is shown in. */
export function useShownLanguage(viewModel: SettingsViewModel): AppLanguage {
  // Both hooks run on every render, before the choice between their results. Moving useAppStrings
  // to the right of the ?? would skip it once a language is stored and break React's fixed order
  // of hooks.
  const stored = useHolderState(viewModel, selectLanguage);
  const interfaceLanguage = useAppStrings().language;
  // With null stored and an English interface, the English option is marked. Once Russian is
  // stored, Russian is marked whatever the interface language is.
  return stored ?? interfaceLanguage;
}

/**
 * Kept outside the hook so that each render passes the same function to useHolderState. It is
 * declared below its user, which works because useShownLanguage runs only after the module has
 * been evaluated.
 */
const selectLanguage = (state: SettingsViewState) => state.language;

/** Russian, then English; a choice is sent to the settings and closes the sheet. */
export function LanguageSheet({
  viewModel,
  sheet,
}: {
  /**
   * Both the source of the marked option and the receiver of the choice.
   */
  viewModel: SettingsViewModel;
  /**
   * The sheet yields no result to whoever opened it; the choice travels through the view model
   * alone.
   */
  sheet: TitledSheet<void>;
}) {
  // The radio marks follow this value and not the tap, so a mark moves only when the view model's
  // state or the interface language changes.
  const shown = useShownLanguage(viewModel);
  // Tapping the language already marked takes the same path: the event is sent and the sheet
  // closes.
  const choose = useCallback(
    (language: AppLanguage) => {
      hapticSelection();
      // The event is handed over before the sheet closes, so delivering the choice doesn't depend
      // on the sheet still being mounted.
      viewModel.add(new LanguageChosenEvent(language));
      sheet.close();
    },
    [viewModel, sheet],
  );
  // The divider below is drawn for index 0 only, which with two options means every row but the
  // last. A third option would need that test changed, or rows two and three would have no line
  // between them.
  const options = [AppLanguage.russian, AppLanguage.english];
  return (
    <div
      role="radiogroup"
      data-language-sheet=""
      style={{
        borderRadius: 22,
        background: paletteColor('glass', 'panel'),
        border: `1px solid ${paletteColor('strokes', 'hairline')}`,
      }}
    >
      {options.map((language, index) => (
        <div
          key={language}
          style={{
            borderBottom: index === 0 ? `1px solid ${paletteColor('strokes', 'divider')}` : undefined,
            padding: 4,
          }}
        >
          <Pressable
            role="radio"
            ariaChecked={language === shown}
            ariaLabel={languageLabel(language)}
            radius={16}
            onTap={() => choose(language)}
            builder={({ hovered }) => (
              <div
                data-language-option={language}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  minHeight: 48,
                  padding: '0 12px',
                  borderRadius: 16,
                  background: hovered ? paletteColor('glass', 'hover') : 'transparent',
                }}
              >
                <RadioMark selected={language === shown} />
                <span style={{ ...textStyleCss('bodyStrong'), color: paletteColor('text', 'primary') }}>
                  {languageLabel(language)}
                </span>
              </div>
            )}
          />
        </div>
      ))}
    </div>
  );
}

/** A numbered step: "1." in the secondary colour, then the text, which wraps. */
export function NumberedStep({ number, text }: { number: number; text: string }) {
  // The number is ordinary text because the list around it turns its own markers off. The number
  // column never shrinks, while the zero minimum width lets the text column narrow and wrap.
  return (
    <li data-numbered-step="" style={{ display: 'flex', gap: 10, alignItems: 'baseline' }}>
      <span style={{ ...textStyleCss('bodyStrong'), color: paletteColor('text', 'secondary'), flex: 'none' }}>
        {`${number}.`}
      </span>
      <span style={{ ...textStyleCss('body'), color: paletteColor('text', 'primary'), minWidth: 0 }}>
        {text}
      </span>
    </li>
  );
}

/** Steps numbered from 1, 8 px apart. */
function StepList({ steps }: { steps: readonly string[] }) {
  // The zero-based index becomes the printed number, so three steps print "1.", "2." and "3.". The
  // step text is also the React key, so the texts within one list must differ, and a language
  // change replaces the rows instead of updating them.
  return (
    <ol
      style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {steps.map((step, index) => (
        <NumberedStep key={step} number={index + 1} text={step} />
      ))}
    </ol>
  );
}

/** A titled group of numbered steps. */
export function StepGroup({ title, steps }: { title: string; steps: readonly string[] }) {
  // The group's data attribute carries the translated title, so a selector built on it matches in
  // one interface language only.
  return (
    <div data-step-group={title} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h3 style={{ margin: 0, ...textStyleCss('captionStrong'), color: paletteColor('text', 'secondary') }}>
        {title}
      </h3>
      <StepList steps={steps} />
    </div>
  );
}

/** One small line in the secondary colour. */
export function SetupNote({ text }: { text: string }) {
  // The zero margin drops the browser's default paragraph spacing, leaving the distance to its
  // neighbours to the parent's gap.
  return (
    <p
      data-setup-note=""
      style={{ margin: 0, ...textStyleCss('caption'), color: paletteColor('text', 'secondary') }}
    >
      {text}
    </p>
  );
}

/**
 * Array order is the order of the printed numbers. Sentences stay as pairs here because the
 * language is known only inside a component, through usePairText.
 */
const controlCenterSteps: readonly TextPair[] = [
  {
    en: 'Open Control Center and tap + in the top left corner.',
    ru: 'Открой Пункт управления и нажми «+» в левом верхнем углу.',
  },
  {
    en: 'Tap Add a Control and search for Tolvy.',
    ru: 'Нажми «Добавить элемент управления» и найди Tolvy.',
  },
  {
    en: 'Pick Tolvy VPN. The button turns only Tolvy on and off, even with other VPNs on the phone.',
    ru: 'Выбери «Tolvy VPN». Кнопка включает и выключает только Tolvy, даже если на телефоне есть другие VPN.',
  },
];

/** How to add the system quick switch. */
export function ControlCenterSheet() {
  // The function is passed straight to map in this sheet and the widget sheet, so it also receives
  // the index and the array; it must keep working from its first argument alone.
  const text = usePairText();
  return (
    <div data-control-center-sheet="" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <StepList steps={controlCenterSteps.map(text)} />
      <SetupNote
        text={text({
          en: 'The button works after the first connection in the app.',
          ru: 'Кнопка заработает после первого подключения в приложении.',
        })}
      />
    </div>
  );
}

/**
 * Shared by two branches of the widget sheet: above the jiggle steps when lock-screen widgets are
 * supported, and above the manual steps when neither ability is present.
 */
const homeScreenTitle: TextPair = { en: 'On the Home Screen', ru: 'На рабочем столе' };
/**
 * Shown only together with the lock-screen steps, when the engine reports lock-screen widgets.
 */
const homeScreenJiggleSteps: readonly TextPair[] = [
  {
    en: 'Touch and hold an empty area of the Home Screen until the icons jiggle.',
    ru: 'Зажми пустое место на рабочем столе, пока иконки не задрожат.',
  },
  {
    en: 'Tap Edit or + in the top left corner, then Add Widget.',
    ru: 'Нажми «Изменить» или «+» в левом верхнем углу, затем «Добавить виджет».',
  },
  {
    en: 'Search for Tolvy, pick a size and tap Add Widget.',
    ru: 'Найди Tolvy, выбери размер и нажми «Добавить виджет».',
  },
];
/**
 * The second group of the same branch; its numbering starts again from 1.
 */
const lockScreenSteps: readonly TextPair[] = [
  {
    en: 'Touch and hold the Lock Screen and tap Customize.',
    ru: 'Зажми экран блокировки и нажми «Настроить».',
  },
  {
    en: 'Pick Lock Screen and tap the widget area under the clock.',
    ru: 'Выбери «Экран блокировки» и нажми на место для виджетов под часами.',
  },
  {
    en: 'Search for Tolvy and pick the round or the rectangular widget.',
    ru: 'Найди Tolvy и выбери круглый или прямоугольный виджет.',
  },
];
/**
 * Serves two cases: the fallback under "If no window appears" when pinning is supported, and the
 * only instructions when neither pinning nor lock-screen widgets are.
 */
const manualSteps: readonly TextPair[] = [
  { en: 'Touch and hold an empty area of the home screen.', ru: 'Зажми пустое место на рабочем столе.' },
  { en: 'Pick Widgets.', ru: 'Выбери «Виджеты».' },
  { en: 'Find Tolvy and drag a widget to the screen.', ru: 'Найди Tolvy и перетащи виджет на экран.' },
];

/** The set-up help for the home-screen widget, by what the engine can do; the sheet stays open after a pin. */
export function WidgetSetupSheet({
  support,
  onPin,
}: {
  /**
   * Lock-screen support is tested first, so when both abilities are set the pinning text and
   * buttons don't appear.
   */
  support: WidgetSupport;
  /**
   * Called once per tap with the widget to place. It returns nothing, so this sheet can't show
   * whether the pin succeeded.
   */
  onPin: (kind: HomeScreenWidget) => void;
}) {
  const text = usePairText();
  // Must match the middle branch below, whose text says "Tap a button below". With pinning true
  // and lock-screen widgets false, both the text and the buttons appear; with both true, neither
  // does.
  const buttons = support.widgetPinning && !support.lockScreenWidgets;
  return (
    <div data-widget-setup-sheet="" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <WidgetPreviewTile />
      {support.lockScreenWidgets ? (
        <>
          <StepGroup title={text(homeScreenTitle)} steps={homeScreenJiggleSteps.map(text)} />
          <StepGroup
            title={text({ en: 'On the Lock Screen', ru: 'На экране блокировки' })}
            steps={lockScreenSteps.map(text)}
          />
        </>
      ) : support.widgetPinning ? (
        <>
          <p style={{ margin: 0, ...textStyleCss('body'), color: paletteColor('text', 'primary') }}>
            {text({
              en: 'Tap a button below and the phone offers to place the widget.',
              ru: 'Нажми кнопку ниже, и телефон предложит поставить виджет.',
            })}
          </p>
          <StepGroup
            title={text({ en: 'If no window appears', ru: 'Если окно не появилось' })}
            steps={manualSteps.map(text)}
          />
        </>
      ) : (
        <StepGroup title={text(homeScreenTitle)} steps={manualSteps.map(text)} />
      )}
      <SetupNote
        text={text({
          en: 'The button on the widget works after the first connection in the app.',
          ru: 'Кнопка на виджете заработает после первого подключения в приложении.',
        })}
      />
      {buttons ? (
        <div data-widget-pin-buttons="" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <AppButton
            label={text({ en: 'Add widget', ru: 'Добавить виджет' })}
            variant={AppButtonVariant.primary}
            size={AppButtonSize.large}
            action={() => onPin(HomeScreenWidget.main)}
          />
          <AppButton
            label={text({ en: 'Add 1×1 icon', ru: 'Добавить значок 1×1' })}
            variant={AppButtonVariant.secondary}
            size={AppButtonSize.large}
            action={() => onPin(HomeScreenWidget.icon)}
          />
        </div>
      ) : null}
    </div>
  );
}

/** A still picture of the home-screen widget. */
export function WidgetPreviewTile() {
  // Everything here is decoration: the tile is hidden from accessibility tools and its "Land"
  // button is a plain span with no action. The 148 px box includes its 12 px padding and 1 px
  // border, which leaves 148 - 26 = 122 px for content; the picture takes 48 of them, so the badge
  // beside it has at most 74. The server name is cut after two lines to keep the three rows inside
  // the fixed height.
  const text = usePairText();
  return (
    <div
      data-widget-preview=""
      aria-hidden="true"
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: 20,
        borderRadius: 18,
        background: paletteColor('backdrops', 'mid'),
      }}
    >
      <div
        data-widget-tile=""
        style={{
          width: 148,
          height: 148,
          boxSizing: 'border-box',
          borderRadius: 22,
          border: `1px solid ${paletteColor('strokes', 'hairline')}`,
          background: paletteColor('backdrops', 'deep'),
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span
            style={{
              padding: '3px 8px',
              borderRadius: 999,
              background: paletteColor('glass', 'mintTint'),
              color: paletteColor('status', 'success'),
              ...textStyleCss('captionStrong'),
              textTransform: 'uppercase',
            }}
          >
            {text({ en: 'Flying', ru: 'Летим' })}
          </span>
          <img
            src={widgetPictureAsset}
            alt=""
            width={48}
            height={33.5625}
            style={{ width: 48, height: 33.5625 }}
          />
        </div>
        <span
          style={{
            ...textStyleCss('subtitle'),
            color: paletteColor('text', 'primary'),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {text({ en: 'Auto', ru: 'Автовыбор' })}
        </span>
        <span
          style={{
            display: 'block',
            textAlign: 'center',
            padding: '6px 0',
            borderRadius: 999,
            background: paletteColor('actions', 'primary'),
            color: paletteColor('text', 'onAccent'),
            ...textStyleCss('captionStrong'),
          }}
        >
          {text({ en: 'Land', ru: 'Приземлиться' })}
        </span>
      </div>
    </div>
  );
}
