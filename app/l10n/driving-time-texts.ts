// Texts of the driving-time sheet and form, of the words for the nearest driving limit, and of the
// route preview's rest plan section (the driver's figures, the planned breaks and rests, the
// arrival with them and the rules the plan left unchecked).

import type { FeatureTexts } from './feature-texts';

export interface DrivingTimeTexts {
  /** The sheet's title and the section's driving time row without figures. */
  readonly drivingTime: string;
  /** "{left}" is "~" and the duration left; the limit's words follow after a blank. */
  readonly drivingLeft: string;
  readonly drivingLimitBreak: string;
  readonly drivingLimitDailyRest: string;
  readonly drivingLimitWeeklyRest: string;
  readonly drivingNoteAssumed: string;
  readonly drivingNoteStale: string;
  readonly drivingNoteEstimate: string;
  readonly drivingStartShift: string;
  readonly drivingStartShiftCaption: string;
  readonly drivingConfirm: string;
  readonly drivingSinceBreak: string;
  readonly drivingToday: string;
  readonly drivingBreak15: string;
  readonly drivingExtended: string;
  readonly drivingWeek: string;
  readonly drivingNotKnown: string;
  readonly drivingExtensions: string;
  readonly drivingReduced: string;
  readonly drivingFormNote: string;
  readonly drivingSave: string;
  readonly restTitle: string;
  readonly restSetIt: string;
  readonly restNone: string;
  readonly restReduced: string;
  readonly restArrival: string;
  readonly restCompensation: string;
  readonly restAdvisory: string;
  readonly restAt: string;
  readonly restBanWait: string;
  readonly restNoParking: string;
  readonly restGuarded: string;
  /** "{duration}" is the reach margin. */
  readonly restSpare: string;
  readonly restAccommodation: string;
  readonly restTag: string;
  readonly restBreak45: string;
  readonly restBreak30: string;
  /** Followed by the rest's duration. */
  readonly restDaily: string;
  /** Followed by the rest's duration. */
  readonly restWeekly: string;
  readonly restOther: string;
  readonly ruleDailyRestWindow: string;
  readonly ruleWeeklyDriving: string;
  readonly ruleFortnightDriving: string;
  readonly ruleWeeklyRestStart: string;
  readonly ruleWeeklyRestFortnight: string;
  readonly ruleCompensation: string;
  readonly ruleWeekTimeZone: string;
  readonly ruleMultiManning: string;
  readonly ruleNewer: string;
}

export const drivingTimeTexts: FeatureTexts<DrivingTimeTexts> = {
  en: {
    drivingTime: 'Driving time',
    drivingLeft: '{left} of driving left',
    drivingLimitBreak: 'before the break',
    drivingLimitDailyRest: 'before the daily rest',
    drivingLimitWeeklyRest: 'before the weekly rest',
    drivingNoteAssumed: 'estimate · daily rest assumed — check the tachograph',
    drivingNoteStale: 'Not measured since your last trip — check your tachograph.',
    drivingNoteEstimate: 'estimate · check your tachograph',
    drivingStartShift: 'Starting my shift now',
    drivingStartShiftCaption: 'After the daily rest: 0 h driven',
    drivingConfirm: "It's right",
    drivingSinceBreak: 'Driven since the last break',
    drivingToday: 'Driven today (since the daily rest)',
    drivingBreak15: 'First 15 min of a split break taken',
    drivingExtended: 'Today is a 10-hour day',
    drivingWeek: 'Driven this week',
    drivingNotKnown: 'not known',
    drivingExtensions: '10-hour days used this week',
    drivingReduced: 'Allow reduced rests (9 h daily, 24 h weekly)',
    drivingFormNote:
      "The app estimates from the truck's speed while you navigate. Always check your tachograph — it decides.",
    drivingSave: 'Save',
    restTitle: 'Breaks and rests (EU 561)',
    restSetIt: 'Set it from your tachograph to get the breaks into the arrival time.',
    restNone: 'No break needed before the destination.',
    restReduced: 'reduced',
    restArrival: 'Arrival with breaks: ',
    restCompensation: 'The reduced rest must be made up within 3 weeks.',
    restAdvisory: 'Estimated plan — check your tachograph; not checked: ',
    restAt: 'at ',
    restBanWait: 'during the ban wait',
    restNoParking: 'No parking found — stop at the limit',
    restGuarded: 'guarded',
    restSpare: '{duration} to spare',
    restAccommodation: 'Not in the cab: find accommodation',
    restTag: 'With breaks · ',
    restBreak45: '45-min break',
    restBreak30: '30-min break (second part)',
    restDaily: 'Daily rest ',
    restWeekly: 'Weekly rest ',
    restOther: 'Stop',
    ruleDailyRestWindow: 'the 24-h daily-rest window',
    ruleWeeklyDriving: '56 h a week',
    ruleFortnightDriving: '90 h in two weeks',
    ruleWeeklyRestStart: 'the 6-day weekly-rest deadline',
    ruleWeeklyRestFortnight: 'two weekly rests every two weeks',
    ruleCompensation: 'compensation for reduced rests',
    ruleWeekTimeZone: 'the week in local time',
    ruleMultiManning: 'two-driver crews',
    ruleNewer: 'a newer rule',
  },
  ro: {
    drivingTime: 'Timp de condus',
    drivingLeft: 'Mai poți conduce {left}',
    drivingLimitBreak: 'până la pauză',
    drivingLimitDailyRest: 'până la odihna zilnică',
    drivingLimitWeeklyRest: 'până la odihna săptămânală',
    drivingNoteAssumed: 'estimat · am presupus repausul zilnic — verifică tahograful',
    drivingNoteStale: 'Nemăsurat de la ultima cursă — verifică pe tahograf.',
    drivingNoteEstimate: 'estimat · verifică tahograful',
    drivingStartShift: 'Încep tura acum',
    drivingStartShiftCaption: 'După odihna zilnică: 0 h condus',
    drivingConfirm: 'E corect',
    drivingSinceBreak: 'Condus de la ultima pauză',
    drivingToday: 'Condus azi (de la odihna zilnică)',
    drivingBreak15: 'Am luat deja 15 min din pauza împărțită',
    drivingExtended: 'Azi e zi de 10 h',
    drivingWeek: 'Condus săptămâna aceasta',
    drivingNotKnown: 'nu știu',
    drivingExtensions: 'Zile de 10 h folosite săptămâna aceasta',
    drivingReduced: 'Permite odihne reduse (9 h zilnic, 24 h săptămânal)',
    drivingFormNote: 'Aplicația estimează din viteza camionului cât navighezi. Verifică mereu pe tahograf — el decide.',
    drivingSave: 'Salvează',
    restTitle: 'Pauze și odihne (UE 561)',
    restSetIt: 'Setează-l din tahograf ca să ai pauzele în ora de sosire.',
    restNone: 'Nicio pauză necesară până la destinație.',
    restReduced: 'redusă',
    restArrival: 'Sosire cu pauze: ',
    restCompensation: 'Odihna redusă se compensează în 3 săptămâni.',
    restAdvisory: 'Plan estimativ — verifică tahograful; nu am verificat: ',
    restAt: 'la ',
    restBanWait: 'în timpul așteptării interdicției',
    restNoParking: 'Nicio parcare găsită — oprire la limită',
    restGuarded: 'păzită',
    restSpare: '{duration} rezervă',
    restAccommodation: 'Nu în cabină: caută cazare',
    restTag: 'Cu pauze · ',
    restBreak45: 'Pauză 45 min',
    restBreak30: 'Pauză 30 min (a doua parte)',
    restDaily: 'Odihnă zilnică ',
    restWeekly: 'Odihnă săptămânală ',
    restOther: 'Oprire',
    ruleDailyRestWindow: 'fereastra de 24 h a odihnei zilnice',
    ruleWeeklyDriving: 'cele 56 h pe săptămână',
    ruleFortnightDriving: 'cele 90 h în două săptămâni',
    ruleWeeklyRestStart: 'termenul de 6 zile al odihnei săptămânale',
    ruleWeeklyRestFortnight: 'două odihne săptămânale la două săptămâni',
    ruleCompensation: 'compensarea odihnelor reduse',
    ruleWeekTimeZone: 'săptămâna în ora locală',
    ruleMultiManning: 'echipajul de doi șoferi',
    ruleNewer: 'o regulă nouă',
  },
  ru: {
    drivingTime: 'Время вождения',
    drivingLeft: 'Ещё можно ехать {left}',
    drivingLimitBreak: 'до перерыва',
    drivingLimitDailyRest: 'до ежедневного отдыха',
    drivingLimitWeeklyRest: 'до еженедельного отдыха',
    drivingNoteAssumed: 'оценка · ежедневный отдых предположен — проверьте тахограф',
    drivingNoteStale: 'Не измерялось с последней поездки — проверьте тахограф.',
    drivingNoteEstimate: 'оценка · проверьте тахограф',
    drivingStartShift: 'Начинаю смену',
    drivingStartShiftCaption: 'После ежедневного отдыха: 0 ч вождения',
    drivingConfirm: 'Верно',
    drivingSinceBreak: 'Вождение с последнего перерыва',
    drivingToday: 'Вождение сегодня (с ежедневного отдыха)',
    drivingBreak15: 'Первые 15 мин разделённого перерыва уже взяты',
    drivingExtended: 'Сегодня день по 10 ч',
    drivingWeek: 'Вождение на этой неделе',
    drivingNotKnown: 'не знаю',
    drivingExtensions: 'Дней по 10 ч на этой неделе',
    drivingReduced: 'Разрешить сокращённый отдых (9 ч в день, 24 ч в неделю)',
    drivingFormNote:
      'Приложение оценивает время по скорости грузовика во время навигации. Всегда сверяйтесь с тахографом — решает он.',
    drivingSave: 'Сохранить',
    restTitle: 'Перерывы и отдых (ЕС 561)',
    restSetIt: 'Укажите его по тахографу, чтобы перерывы вошли во время прибытия.',
    restNone: 'До пункта назначения перерыв не нужен.',
    restReduced: 'сокращённый',
    restArrival: 'Прибытие с перерывами: ',
    restCompensation: 'Сокращённый отдых нужно компенсировать в течение 3 недель.',
    restAdvisory: 'План ориентировочный — сверяйтесь с тахографом; не проверено: ',
    restAt: 'через ',
    restBanWait: 'во время ожидания запрета',
    restNoParking: 'Стоянка не найдена — остановка на пределе',
    restGuarded: 'охраняемая',
    restSpare: 'запас {duration}',
    restAccommodation: 'Не в кабине: найдите жильё',
    restTag: 'С перерывами · ',
    restBreak45: 'Перерыв 45 мин',
    restBreak30: 'Перерыв 30 мин (вторая часть)',
    restDaily: 'Ежедневный отдых ',
    restWeekly: 'Еженедельный отдых ',
    restOther: 'Остановка',
    ruleDailyRestWindow: '24-часовое окно ежедневного отдыха',
    ruleWeeklyDriving: '56 ч в неделю',
    ruleFortnightDriving: '90 ч за две недели',
    ruleWeeklyRestStart: '6-дневный срок еженедельного отдыха',
    ruleWeeklyRestFortnight: 'два еженедельных отдыха за две недели',
    ruleCompensation: 'компенсацию сокращённого отдыха',
    ruleWeekTimeZone: 'неделю по местному времени',
    ruleMultiManning: 'экипаж из двух водителей',
    ruleNewer: 'новое правило',
  },
};
