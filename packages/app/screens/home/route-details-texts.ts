import { StatusTagTone } from '../../design/controls/status-tag.tsx';
import type { AppFormats } from '../../design/tokens/app-formats.ts';
import type { TextPair } from '../../foundation/routing/placeholder-page.tsx';
import type { LatencySample } from '../../tunnel/connection-stats.ts';
import { TrafficBypass } from '../../tunnel/traffic-bypass.ts';
import { PingRating, wholeMilliseconds } from './route-details-rules.ts';

/** A figure and its unit, shown as a value text. */
export interface ValueWithUnit {
  readonly value: string;
  readonly unit: string;
}

export const mbitUnit: TextPair = { en: 'Mbit/s', ru: 'Мбит/с' };

const gibibyte = 1_073_741_824;

/** Below 1 GiB in MB, from there in GB. */
export function trafficAmountOf(bytes: number, formats: AppFormats, russian: boolean): ValueWithUnit {
  if (bytes < gibibyte) return { value: formats.formatMiB(bytes), unit: russian ? 'МБ' : 'MB' };
  return { value: formats.formatGiB(bytes), unit: russian ? 'ГБ' : 'GB' };
}

/** The last sample's whole milliseconds; the en dash without a connection or an answer. */
export function lastPingOf(samples: readonly LatencySample[], noConnection: boolean): string {
  const last = samples.at(-1)?.latencyMs ?? null;
  return noConnection || last === null ? '–' : String(wholeMilliseconds(last));
}

export interface PingRatingTagLook {
  readonly text: TextPair;
  readonly tone: StatusTagTone;
}

/** The ping card's tag; no connection outranks the rating. */
export function pingRatingTagOf(rating: PingRating, noConnection: boolean): PingRatingTagLook {
  if (noConnection) return { text: { en: 'No connection', ru: 'Нет связи' }, tone: StatusTagTone.neutral };
  switch (rating) {
    case PingRating.jumpy:
      return { text: { en: 'Unsteady', ru: 'Скачет' }, tone: StatusTagTone.attention };
    case PingRating.steady:
      return { text: { en: 'Steady', ru: 'Ровный' }, tone: StatusTagTone.connected };
    case PingRating.pending:
      return { text: { en: 'Rating in a minute', ru: 'Оценим через минуту' }, tone: StatusTagTone.neutral };
  }
}

/** The routing card's first line for each preset. */
export const trafficBypassLine: Readonly<Record<TrafficBypass, TextPair>> = {
  [TrafficBypass.none]: { en: 'All traffic goes through the tunnel', ru: 'Весь трафик идёт через туннель' },
  [TrafficBypass.russian]: {
    en: 'Past the tunnel: Russian sites and services',
    ru: 'Мимо туннеля: российские сайты и сервисы',
  },
  [TrafficBypass.custom]: {
    en: 'Some sites go past the tunnel by the rules of your service',
    ru: 'Часть сайтов идёт мимо туннеля по правилам сервиса',
  },
};
