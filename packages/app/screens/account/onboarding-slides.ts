import type { TextPair } from '../../foundation/routing/placeholder-page.tsx';
import { OnboardingStep } from './onboarding-view-model.ts';

/** The title (with its line break) and text of each slide. */
export const onboardingSlides: Readonly<Record<OnboardingStep, { title: TextPair; text: TextPair }>> = {
  [OnboardingStep.first]: {
    title: { en: 'Your connection.\nUnder the wing.', ru: 'Твоё соединение.\nПод крылом.' },
    text: {
      en: 'Tolvy encrypts your traffic and keeps it safe on any network: at home, in a café, on the road.',
      ru: 'Тольви шифрует трафик и бережёт его в любой сети: дома, в кафе, в дороге.',
    },
  },
  [OnboardingStep.second]: {
    title: { en: 'One link —\nand you join the flock.', ru: 'Одна ссылка —\nи ты в стае.' },
    text: {
      en: 'Paste the subscription link from your service. Servers show up by themselves.',
      ru: 'Вставь ссылку подписки от своего сервиса. Серверы появятся сами.',
    },
  },
  [OnboardingStep.third]: {
    title: { en: 'One button.\nTake off.', ru: 'Одна кнопка.\nВзлетели.' },
    text: {
      en: 'Tap “Take off” — Tolvy picks the fastest route itself.',
      ru: 'Жми «Взлететь» — тольви сам выберет самый быстрый маршрут.',
    },
  },
};
