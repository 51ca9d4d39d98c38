import { AppLanguage } from './app-language.ts';
import { countryNameIn } from './country-names.ts';
import { englishPluralForm, type PluralForm, russianPluralForm } from './plural-form.ts';

/**
 * The localisation object of one language. Screens hold every text as an English and Russian pair
 * and show the Russian one exactly when this is an `AppLocalizationsRu`; only the plural texts and
 * the country names are methods here.
 */
export abstract class AppLocalizations {
  abstract readonly language: AppLanguage;

  /** The canonical locale text of the variant: "en" or "ru". */
  get localeName(): string {
    return this.language;
  }

  abstract crumbCount(count: number): string;
  abstract moreExceptions(count: number): string;
  abstract moreMissingApps(count: number): string;
  abstract subscriptionEndsInDays(count: number): string;

  /** The name of an ISO 3166-1 alpha-2 code in this language; the empty text for a code outside the table. */
  countryName(code: string): string {
    return countryNameIn(this.language, code);
  }
}

type Forms = Readonly<Record<PluralForm, string>>;

/** Counts are written in decimal without grouping ("1000"). */
function plural(form: PluralForm, count: number, prefix: string, forms: Forms): string {
  return `${prefix}${String(count)}${forms[form]}`;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly language = AppLanguage.english;

  private forms(count: number, prefix: string, one: string, other: string): string {
    return plural(englishPluralForm(count), count, prefix, { one, few: other, many: other, other });
  }

  crumbCount(count: number): string {
    return this.forms(count, '', ' crumb', ' crumbs');
  }

  moreExceptions(count: number): string {
    return this.forms(count, 'And ', ' exception of yours', ' exceptions of yours');
  }

  moreMissingApps(count: number): string {
    return this.forms(
      count,
      'And ',
      ' more app that is not on this phone',
      ' more apps that are not on this phone',
    );
  }

  subscriptionEndsInDays(count: number): string {
    return this.forms(count, 'Your subscription ends in ', ' day', ' days');
  }
}

export class AppLocalizationsRu extends AppLocalizations {
  readonly language = AppLanguage.russian;

  private forms(count: number, prefix: string, forms: Forms): string {
    return plural(russianPluralForm(count), count, prefix, forms);
  }

  crumbCount(count: number): string {
    return this.forms(count, '', { one: ' крошка', few: ' крошки', many: ' крошек', other: ' крошки' });
  }

  moreExceptions(count: number): string {
    return this.forms(count, 'И ещё ', {
      one: ' ваше исключение',
      few: ' ваших исключения',
      many: ' ваших исключений',
      other: ' ваших исключения',
    });
  }

  moreMissingApps(count: number): string {
    return this.forms(count, 'И ещё ', {
      one: ' приложение, которого нет на телефоне',
      few: ' приложения, которых нет на телефоне',
      many: ' приложений, которых нет на телефоне',
      other: ' приложения, которых нет на телефоне',
    });
  }

  subscriptionEndsInDays(count: number): string {
    return this.forms(count, 'Подписка закончится через ', {
      one: ' день',
      few: ' дня',
      many: ' дней',
      other: ' дня',
    });
  }
}
