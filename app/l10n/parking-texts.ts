// Texts of the parking-rating views and sheets: tag labels, star words, failures, the details
// sheet and the rate sheet, in the app's three languages. The count phrase ("12 ratings") is the
// plural value text `parkingRatingsCount` of value-texts.ts.

import type { FeatureTexts } from './feature-texts';

export interface ParkingTexts {
  /** The title of the parking page when the parking has neither a name nor a brand. */
  readonly parkingTitle: string;
  /** Labels of the tag words, by word. */
  readonly parkingTagLabels: Readonly<Record<string, string>>;
  /** Words for 1 to 5 stars, at index stars - 1. */
  readonly parkingStarWords: readonly string[];
  /** Put after a star count for screen readers: " of 5 stars". */
  readonly parkingOfFiveStars: string;
  readonly parkingDetailsTooltip: string;
  /** The too-far failure with the distance already formatted. */
  parkingTooFarAt(distance: string): string;
  readonly parkingOnSiteOnly: string;
  readonly parkingRateLimited: string;
  readonly parkingRatingsOff: string;
  readonly parkingNoConnection: string;
  readonly parkingSectionTitle: string;
  readonly parkingYourRating: string;
  readonly parkingRateOpen: string;
  readonly parkingRateChange: string;
  readonly parkingLocating: string;
  readonly parkingDeleteMine: string;
  readonly parkingDeleteQuestion: string;
  readonly parkingCancel: string;
  readonly parkingDeleteConfirm: string;
  readonly parkingDeleted: string;
  readonly parkingLoadFailed: string;
  readonly parkingNoRatings: string;
  readonly parkingBeFirst: string;
  readonly parkingRateTitle: string;
  readonly parkingGoodGroup: string;
  readonly parkingBadGroup: string;
  readonly parkingTagHint: string;
  readonly parkingSend: string;
  readonly parkingThanks: string;
  /** The prompt's title before the parking's title. */
  readonly parkingAskYouAreAt: string;
  readonly parkingAskQuestion: string;
  readonly parkingAskNotNow: string;
  readonly parkingAskNever: string;
}

export const parkingTexts: FeatureTexts<ParkingTexts> = {
  en: {
    parkingTitle: 'Parking',
    parkingTagLabels: {
      secure: 'Safe',
      clean: 'Clean',
      good_showers: 'Good showers',
      good_food: 'Good food',
      quiet: 'Quiet',
      easy_access: 'Easy access',
      unsafe: 'Unsafe',
      dirty: 'Dirty',
      often_full: 'Often full',
      expensive: 'Expensive',
    },
    parkingStarWords: ['Very bad', 'Bad', 'OK', 'Good', 'Excellent'],
    parkingOfFiveStars: ' of 5 stars',
    parkingDetailsTooltip: 'Ratings and details',
    parkingTooFarAt: (d) => `You are ${d} from this parking. You can rate it only while you are there.`,
    parkingOnSiteOnly: 'You can rate a parking only while you are there.',
    parkingRateLimited: 'Too many ratings in a short time. Try again later.',
    parkingRatingsOff: 'Ratings are not available right now.',
    parkingNoConnection: 'No connection to the server. Try again.',
    parkingSectionTitle: "Drivers' ratings",
    parkingYourRating: 'Your rating',
    parkingRateOpen: 'Rate this parking',
    parkingRateChange: 'Change my rating',
    parkingLocating: 'Checking where you are…',
    parkingDeleteMine: 'Delete my rating',
    parkingDeleteQuestion: 'Delete your rating of this parking?',
    parkingCancel: 'Cancel',
    parkingDeleteConfirm: 'Delete',
    parkingDeleted: 'Rating deleted',
    parkingLoadFailed: 'Ratings could not be loaded.',
    parkingNoRatings: 'No ratings yet.',
    parkingBeFirst: 'Be the first to rate it when you stop here.',
    parkingRateTitle: 'How is this parking?',
    parkingGoodGroup: "What's good",
    parkingBadGroup: "What's bad",
    parkingTagHint: 'Up to 4 tags',
    parkingSend: 'Send',
    parkingThanks: 'Thank you! Other drivers will see it.',
    parkingAskYouAreAt: 'You are at ',
    parkingAskQuestion: 'How is this parking? Your stars help other drivers.',
    parkingAskNotNow: 'Not now',
    parkingAskNever: "Don't ask again",
  },
  ro: {
    parkingTitle: 'Parcare',
    parkingTagLabels: {
      secure: 'Sigură',
      clean: 'Curată',
      good_showers: 'Dușuri bune',
      good_food: 'Mâncare bună',
      quiet: 'Liniștită',
      easy_access: 'Acces ușor',
      unsafe: 'Nesigură',
      dirty: 'Murdară',
      often_full: 'Mereu plină',
      expensive: 'Scumpă',
    },
    parkingStarWords: ['Foarte proastă', 'Proastă', 'Acceptabilă', 'Bună', 'Excelentă'],
    parkingOfFiveStars: ' din 5 stele',
    parkingDetailsTooltip: 'Note și detalii',
    parkingTooFarAt: (d) => `Ești la ${d} de parcare. O poți nota doar când ești acolo.`,
    parkingOnSiteOnly: 'Poți nota o parcare doar când ești acolo.',
    parkingRateLimited: 'Prea multe note într-un timp scurt. Încearcă mai târziu.',
    parkingRatingsOff: 'Notele nu sunt disponibile acum.',
    parkingNoConnection: 'Nu e legătură cu serverul. Încearcă din nou.',
    parkingSectionTitle: 'Notele șoferilor',
    parkingYourRating: 'Nota ta',
    parkingRateOpen: 'Notează parcarea',
    parkingRateChange: 'Schimbă nota',
    parkingLocating: 'Verificăm unde ești…',
    parkingDeleteMine: 'Șterge nota mea',
    parkingDeleteQuestion: 'Ștergi nota ta pentru această parcare?',
    parkingCancel: 'Anulează',
    parkingDeleteConfirm: 'Șterge',
    parkingDeleted: 'Nota a fost ștearsă',
    parkingLoadFailed: 'Notele nu s-au putut încărca.',
    parkingNoRatings: 'Încă nicio notă.',
    parkingBeFirst: 'Fii primul care o notează când oprești aici.',
    parkingRateTitle: 'Cum e parcarea?',
    parkingGoodGroup: 'Ce e bun',
    parkingBadGroup: 'Ce nu e bun',
    parkingTagHint: 'Până la 4 etichete',
    parkingSend: 'Trimite',
    parkingThanks: 'Mulțumim! Ceilalți șoferi o vor vedea.',
    parkingAskYouAreAt: 'Ești la ',
    parkingAskQuestion: 'Cum e parcarea? Stelele tale îi ajută pe ceilalți șoferi.',
    parkingAskNotNow: 'Nu acum',
    parkingAskNever: 'Nu mai întreba',
  },
  ru: {
    parkingTitle: 'Стоянка',
    parkingTagLabels: {
      secure: 'Безопасно',
      clean: 'Чисто',
      good_showers: 'Хороший душ',
      good_food: 'Хорошая еда',
      quiet: 'Тихо',
      easy_access: 'Удобный заезд',
      unsafe: 'Небезопасно',
      dirty: 'Грязно',
      often_full: 'Часто нет мест',
      expensive: 'Дорого',
    },
    parkingStarWords: ['Очень плохо', 'Плохо', 'Нормально', 'Хорошо', 'Отлично'],
    parkingOfFiveStars: ' из 5 звёзд',
    parkingDetailsTooltip: 'Оценки и подробности',
    parkingTooFarAt: (d) => `Вы в ${d} от стоянки. Оценить её можно, только когда вы на ней.`,
    parkingOnSiteOnly: 'Оценить стоянку можно, только когда вы на ней.',
    parkingRateLimited: 'Слишком много оценок за короткое время. Попробуйте позже.',
    parkingRatingsOff: 'Оценки сейчас недоступны.',
    parkingNoConnection: 'Нет связи с сервером. Попробуйте ещё раз.',
    parkingSectionTitle: 'Оценки водителей',
    parkingYourRating: 'Ваша оценка',
    parkingRateOpen: 'Оценить стоянку',
    parkingRateChange: 'Изменить оценку',
    parkingLocating: 'Определяем, где вы…',
    parkingDeleteMine: 'Удалить мою оценку',
    parkingDeleteQuestion: 'Удалить вашу оценку этой стоянки?',
    parkingCancel: 'Отмена',
    parkingDeleteConfirm: 'Удалить',
    parkingDeleted: 'Оценка удалена',
    parkingLoadFailed: 'Не удалось загрузить оценки.',
    parkingNoRatings: 'Оценок пока нет.',
    parkingBeFirst: 'Оцените её первым, когда остановитесь здесь.',
    parkingRateTitle: 'Как вам стоянка?',
    parkingGoodGroup: 'Что хорошо',
    parkingBadGroup: 'Что плохо',
    parkingTagHint: 'До 4 меток',
    parkingSend: 'Отправить',
    parkingThanks: 'Спасибо! Другие водители это увидят.',
    parkingAskYouAreAt: 'Вы здесь: ',
    parkingAskQuestion: 'Как вам стоянка? Ваша оценка поможет другим водителям.',
    parkingAskNotNow: 'Не сейчас',
    parkingAskNever: 'Больше не спрашивать',
  },
};
