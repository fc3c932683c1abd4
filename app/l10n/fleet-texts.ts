// The texts of the fleet pages (join, consent) and of the views they share, in English, Romanian
// and Russian. Texts that take a value (the dispatcher invite's host, the fleet's name) are split
// into the parts that stand before and after it.

import type { FeatureTexts } from './feature-texts';

/**
 * Each member is a plain string, so a text with a value is put together by joining, not by filling
 * a template. The blanks and punctuation next to the value belong to the parts: "You joined " +
 * "Nord" + "." needs nothing added. Trimming a part would run words together. Texts that depend on
 * a count, such as `fleetNewTrips`, are in the value table instead.
 */
export interface FleetTexts {
  readonly fleetJoinTitle: string;
  /**
   * Names no cause, so it fits a failure that none of the more exact errors below describes.
   */
  readonly fleetErrorCouldNotLoad: string;
  readonly fleetErrorOffline: string;
  /**
   * Speaks of attempts and a few minutes, unlike the widgets' `errorRateLimited`, which speaks of
   * requests and one minute.
   */
  readonly fleetErrorRateLimited: string;
  /**
   * One text for an unknown code and an expired one, since the remedy is the same: a new code from
   * the dispatcher.
   */
  readonly fleetErrorInviteNotFound: string;
  /**
   * The host where such a code is used follows directly, so the part ends in a blank.
   */
  readonly fleetErrorDispatcherBefore: string;
  /**
   * Opens with a comma and no blank, so it closes up to the host before it.
   */
  readonly fleetErrorDispatcherAfter: string;
  /**
   * Speaks of the phone, not the person: membership is described as belonging to this device.
   */
  readonly fleetErrorAlreadyMember: string;
  /**
   * Only states what happened; `fleetReasonSessionEnded` also tells the driver how to join again.
   */
  readonly fleetErrorSessionEnded: string;
  /**
   * Has the same wording as `fleetReasonRemoved` in all three languages; change the two together.
   */
  readonly fleetErrorRemoved: string;
  readonly fleetStatusDraft: string;
  /**
   * Shown from the driver's side: a trip that was sent reads as "New".
   */
  readonly fleetStatusSent: string;
  /**
   * Likewise worded for the reader: an opened trip reads as "Seen".
   */
  readonly fleetStatusOpened: string;
  readonly fleetStatusActive: string;
  /**
   * The trip's own "Done". Romanian and Russian use a different word here than for a finished
   * stop, so `fleetStopDone` cannot stand in for it.
   */
  readonly fleetStatusDone: string;
  /**
   * Label of the state only; `fleetTripCancelled` is the full sentence that says who cancelled.
   */
  readonly fleetStatusCancelled: string;
  /**
   * English has the same words in `fleetTripsToDo`, but Romanian and Russian differ, so both keys
   * are needed.
   */
  readonly fleetStopPending: string;
  /**
   * Names the stop's state; the driver's own statement that leads to it is `fleetMarkArrived`.
   */
  readonly fleetStopArrived: string;
  /**
   * Has the same word as the action `fleetMarkDone` in each language.
   */
  readonly fleetStopDone: string;
  /**
   * State of a stop that was passed over. The Romanian and Russian forms agree in gender with
   * their word for a stop, so they do not suit a trip.
   */
  readonly fleetStopSkipped: string;
  /**
   * Ends in a blank for the departure that follows.
   */
  readonly fleetDeparts: string;
  /**
   * States the code's length of 8, as `fleetJoinBadCode` does; the two must agree.
   */
  readonly fleetJoinIntro: string;
  readonly fleetJoinScan: string;
  /**
   * Introduces the second way in, after `fleetJoinScan`; both lead to the same invite.
   */
  readonly fleetJoinOrType: string;
  readonly fleetJoinCodeLabel: string;
  readonly fleetJoinContinue: string;
  readonly fleetJoinInvite: string;
  /**
   * Has no subject in any of the three languages, so it has to stand with the name of whoever
   * invites.
   */
  readonly fleetJoinAsDriver: string;
  readonly fleetJoinYourName: string;
  /**
   * Tells the driver who will read the name before it is entered.
   */
  readonly fleetJoinNameFooter: string;
  /**
   * Keeps joining and sharing apart: joining lets the fleet send trips, and the location needs a
   * separate agreement on the next screen.
   */
  readonly fleetJoinNote: string;
  /**
   * The action itself. English and Romanian word it differently from `fleetJoinTitle`, while
   * Russian uses the same words for both.
   */
  readonly fleetJoinButton: string;
  /**
   * About the form of the code only: "AB2C3D4E" fits, "AB0C3D4E" does not because of the 0. A code
   * of the right form that is unknown gets `fleetErrorInviteNotFound`.
   */
  readonly fleetJoinBadCode: string;
  /**
   * For a QR code that was read but holds something else, so the advice about letters and digits
   * in `fleetJoinBadCode` would not help.
   */
  readonly fleetJoinNotInvite: string;
  /**
   * The fleet's name follows. Romanian and Russian put their word for "fleet" before it, so the
   * name itself needs no case ending.
   */
  readonly fleetJoinedBefore: string;
  /**
   * Only a full stop in the three languages, but kept as a part so that a translation can put
   * words after the name.
   */
  readonly fleetJoinedAfter: string;
  readonly fleetConsentTitle: string;
  /**
   * This and the other short consent headings end in a colon, and their texts begin in lower case,
   * so that heading and text read on as one sentence.
   */
  readonly fleetConsentWhat: string;
  /**
   * Lists the data the driver agrees to share. If the app sends something more, this list has to
   * change in all three languages.
   */
  readonly fleetConsentWhatText: string;
  readonly fleetConsentWhen: string;
  /**
   * Quotes the labels of `fleetTripStart` and `fleetTripFinish`. Renaming either button means
   * editing this sentence too, or the limits it gives can no longer be found on the screen.
   */
  readonly fleetConsentWhenText: string;
  readonly fleetConsentWho: string;
  /**
   * Names who can see the data, who hosts it and where it is stored; a change in one of these
   * changes what the driver is told before agreeing.
   */
  readonly fleetConsentWhoText: string;
  readonly fleetConsentHowLong: string;
  /**
   * Holds two separate rules: positions go after 30 days, while the latest one goes as soon as the
   * driver leaves or is removed. The 30 days are repeated in `fleetSettingsSharingFooter`.
   */
  readonly fleetConsentHowLongText: string;
  readonly fleetConsentHowStop: string;
  /**
   * The path is made of labels used elsewhere: `fleetSettingsTitle`, then
   * `fleetSettingsStopSharing`. It also says that stopping does not end the trip.
   */
  readonly fleetConsentHowStopText: string;
  /**
   * Longer than `fleetSettingsPrivacy`, because here it invites the driver to read the full notice
   * before answering.
   */
  readonly fleetConsentPrivacy: string;
  readonly fleetConsentAccept: string;
  readonly fleetConsentDecline: string;
  /**
   * Confirms the refusal and shows that it is not final, by giving the path to turn sharing on
   * later.
   */
  readonly fleetConsentDeclined: string;
  readonly fleetScanTitle: string;
  readonly fleetScanClose: string;
  readonly fleetScanTorch: string;
  readonly fleetScanHint: string;
  /**
   * The way out of scanning that `fleetScanDenied` and `fleetScanCannotStart` also point to.
   */
  readonly fleetScanTypeCode: string;
  /**
   * For a missing permission, which the driver can grant in the phone's Settings, not in the
   * app's.
   */
  readonly fleetScanDenied: string;
  /**
   * For a camera that does not start for another reason, so it leaves Settings out and offers only
   * typing.
   */
  readonly fleetScanCannotStart: string;
  /**
   * Same wording as `fleetEntryTrips` in the three languages, so the entry and the page it names
   * match.
   */
  readonly fleetTripsTitle: string;
  /**
   * Reads "Fleet", the same as `fleetSettingsTitle`, though the key speaks of trips and settings.
   */
  readonly fleetTripsSettings: string;
  readonly fleetNotInTitle: string;
  /**
   * Gives the reason to join as well as the state: trips can arrive only after joining with a
   * code.
   */
  readonly fleetNotInText: string;
  /**
   * Close to `fleetJoinTitle`, but Romanian and Russian use another verb here, so the two are not
   * interchangeable.
   */
  readonly fleetNotInAction: string;
  readonly fleetSharingOffTitle: string;
  /**
   * Promises text to read and accept, so the tap has to lead to the consent and not switch sharing
   * on at once.
   */
  readonly fleetSharingOffText: string;
  /**
   * Heading for trips still to be driven; not the state of a stop, which is `fleetStopPending`.
   */
  readonly fleetTripsToDo: string;
  /**
   * The 7 days are written into the text, so the heading is true only while the list below covers
   * that span.
   */
  readonly fleetTripsRecent: string;
  readonly fleetTripsEmptyTitle: string;
  /**
   * Explains the empty list: trips come from the dispatcher and are not added by the driver here.
   */
  readonly fleetTripsEmptyText: string;
  readonly fleetTripTitle: string;
  /**
   * For a trip that is looked at after the cancel; it says nothing about navigation.
   */
  readonly fleetTripCancelled: string;
  /**
   * For a cancel during guidance: it first says that navigation stopped, then why.
   */
  readonly fleetTripCancelledMessage: string;
  /**
   * An acknowledgement. Romanian and Russian say "understood", so it does not suit a button that
   * carries out an action.
   */
  readonly fleetTripOk: string;
  readonly fleetTripFinished: string;
  readonly fleetTripStops: string;
  /**
   * A dash in all three languages, shown where a name is missing so that the row is not left
   * blank.
   */
  readonly fleetTripNoName: string;
  /**
   * First part of a span with two values: "Between " + "08:00" + " and " + "10:00". The Russian
   * words mean "from … until", which fits times.
   */
  readonly fleetTripBetween: string;
  /**
   * Needs its blank on both sides, as a value stands before and after it.
   */
  readonly fleetTripAnd: string;
  /**
   * Ends in "~" without a blank, so the time closes up to it: "Arrival ~14:30". The sign marks the
   * time as an estimate.
   */
  readonly fleetTripArrival: string;
  readonly fleetTripBreaks: string;
  readonly fleetTripDailyRest: string;
  /**
   * The 45 minutes are part of the text, so it cannot label a break of another length.
   */
  readonly fleetTripBreak: string;
  /**
   * For a trip already begun; `fleetTripStart` is for one that has not.
   */
  readonly fleetTripContinue: string;
  /**
   * Quoted in `fleetConsentWhenText` as the moment sharing begins.
   */
  readonly fleetTripStart: string;
  /**
   * Quoted in `fleetConsentWhenText` as the moment sharing ends. The question asked first is
   * `fleetTripFinishTitle`.
   */
  readonly fleetTripFinish: string;
  /**
   * The fleet's name follows. In Russian this part already holds the condition "while the trip is
   * active", which the other two languages place after the name.
   */
  readonly fleetTripSharedBefore: string;
  /**
   * Must be used together with the part before it: in Russian it is only a full stop, in English
   * and Romanian it carries the condition.
   */
  readonly fleetTripSharedAfter: string;
  /**
   * A complete sentence without a name, with the path to the setting that changes it.
   */
  readonly fleetTripNotShared: string;
  readonly fleetTripFinishTitle: string;
  /**
   * States both effects before the driver confirms: the dispatcher sees the trip as done, and
   * sharing stops.
   */
  readonly fleetTripFinishMessage: string;
  /**
   * Closes a question without acting on it; it has nothing to do with a cancelled trip.
   */
  readonly fleetCancel: string;
  /**
   * In the first person, as the driver's own report, where `fleetStopArrived` names the resulting
   * state.
   */
  readonly fleetMarkArrived: string;
  readonly fleetMarkDone: string;
  /**
   * The action; `fleetStopSkipped` is the state after it.
   */
  readonly fleetMarkSkip: string;
  readonly fleetSettingsTitle: string;
  /**
   * One of three reasons why the phone is no longer in the fleet; this one is the dispatcher's
   * act.
   */
  readonly fleetReasonRemoved: string;
  /**
   * The link ran out without anybody's decision, so the text adds the remedy, a new code.
   */
  readonly fleetReasonSessionEnded: string;
  /**
   * The driver's own choice, so it offers no remedy.
   */
  readonly fleetReasonLeft: string;
  readonly fleetSettingsDriver: string;
  readonly fleetSettingsTruck: string;
  readonly fleetSettingsSharing: string;
  /**
   * Repeats two promises of the consent page, sharing only during an active fleet trip and
   * deletion after 30 days, and must change with them.
   */
  readonly fleetSettingsSharingFooter: string;
  /**
   * The Romanian word agrees in gender with "sharing", so it does not fit every other switch.
   */
  readonly fleetSettingsOn: string;
  /**
   * A state, not an action; the action is `fleetSettingsStopSharing`.
   */
  readonly fleetSettingsOff: string;
  /**
   * Quoted in the path of `fleetConsentHowStopText`, in each language with these exact words.
   */
  readonly fleetSettingsStopSharing: string;
  readonly fleetSettingsStartSharing: string;
  readonly fleetSettingsPrivacy: string;
  /**
   * Names both effects, because leaving also deletes the driver account.
   */
  readonly fleetSettingsLeave: string;
  readonly fleetStopDialogTitle: string;
  /**
   * The fleet's name follows. Russian puts its word for "fleet" before the name, which is why the
   * next part can have a fixed verb form.
   */
  readonly fleetStopDialogBefore: string;
  /**
   * Opens with a blank, since the name before it brings none.
   */
  readonly fleetStopDialogAfter: string;
  readonly fleetStopDialogConfirm: string;
  /**
   * The fleet's name and a question mark follow: "Leave " + "Nord" + "?".
   */
  readonly fleetLeaveDialogBefore: string;
  readonly fleetLeaveDialogAfter: string;
  /**
   * Lists what is deleted and says that coming back takes a new code, so the driver knows that the
   * step cannot simply be undone.
   */
  readonly fleetLeaveDialogMessage: string;
  /**
   * Repeats "delete" on the button itself, so the loss is clear even to someone who skipped the
   * message.
   */
  readonly fleetLeaveDialogConfirm: string;
  /**
   * Goes with `fleetRoutePendingText` and `fleetRouteLoad`: the new route exists but has not been
   * loaded yet.
   */
  readonly fleetRouteChangedTitle: string;
  /**
   * Goes with `fleetRouteFailedText` and `fleetRouteRetry`: loading was tried and did not succeed.
   */
  readonly fleetRouteFailedTitle: string;
  /**
   * Asks for an action, because here the driver loads the route by hand.
   */
  readonly fleetRoutePendingText: string;
  /**
   * Tells the driver which route is being followed meanwhile. The 15 seconds are written into the
   * text and must match the interval at which loading is repeated.
   */
  readonly fleetRouteFailedText: string;
  /**
   * The counterpart of the text above, once the change of route has taken effect.
   */
  readonly fleetRouteReloadedText: string;
  readonly fleetRouteLoad: string;
  /**
   * Says "now" because the loading is repeated by itself anyway; the button only brings the next
   * try forward.
   */
  readonly fleetRouteRetry: string;
  /**
   * For the end of the trip, so it is complete and names no place.
   */
  readonly fleetArrivedFinal: string;
  /**
   * For a single stop: it ends in a dot between blanks, and the stop's name follows.
   */
  readonly fleetArrivedAt: string;
  /**
   * The fleet's name follows. Russian uses a colon before it, so the name needs no case ending.
   */
  readonly fleetShareNoteOn: string;
  /**
   * Complete without a name; nothing is joined to it.
   */
  readonly fleetShareNoteOff: string;
  readonly fleetEntryTrips: string;
}

/**
 * `FeatureTexts` requires `en`, `ro` and `ru`, each with every member, so a new text has to be
 * written three times before the type check passes. The check does not look inside the strings: a
 * lost blank at the edge of a part, or a figure changed in one language only, goes unnoticed. The
 * figures to keep equal are the 8 characters of a code, the 30 and 7 days, the 15 seconds and the
 * 45 minutes. The members stand in the same order in the three blocks, which makes them easy to
 * compare.
 */
export const fleetTexts: FeatureTexts<FleetTexts> = {
  en: {
    fleetJoinTitle: 'Join a fleet',
    fleetErrorCouldNotLoad: 'Could not load.',
    fleetErrorOffline: 'No internet connection.',
    fleetErrorRateLimited: 'Too many attempts. Try again in a few minutes.',
    fleetErrorInviteNotFound: 'This code does not exist or has expired. Ask your dispatcher for a new one.',
    fleetErrorDispatcherBefore: 'This code is for dispatchers: it is used on ',
    fleetErrorDispatcherAfter: ', not in the app.',
    fleetErrorAlreadyMember: 'This phone is already in the fleet.',
    fleetErrorSessionEnded: 'Your fleet session ended.',
    fleetErrorRemoved: 'Your dispatcher removed you from the fleet.',
    fleetStatusDraft: 'Draft',
    fleetStatusSent: 'New',
    fleetStatusOpened: 'Seen',
    fleetStatusActive: 'In progress',
    fleetStatusDone: 'Done',
    fleetStatusCancelled: 'Cancelled',
    fleetStopPending: 'To do',
    fleetStopArrived: 'Arrived',
    fleetStopDone: 'Done',
    fleetStopSkipped: 'Skipped',
    fleetDeparts: 'Departs ',
    fleetJoinIntro: 'Your dispatcher gives you a QR code or an 8-character code. No e-mail or password needed.',
    fleetJoinScan: 'Scan the QR code',
    fleetJoinOrType: 'Or type the code',
    fleetJoinCodeLabel: 'Invite code',
    fleetJoinContinue: 'Continue',
    fleetJoinInvite: 'Invite',
    fleetJoinAsDriver: 'Invites you as a driver',
    fleetJoinYourName: 'Your name',
    fleetJoinNameFooter: 'This is how the dispatcher sees you.',
    fleetJoinNote: 'The fleet can send you trips. Your location is shared only if you agree on the next screen.',
    fleetJoinButton: 'Join the fleet',
    fleetJoinBadCode: 'The code has 8 characters: letters and digits, without 0, O, 1 and I.',
    fleetJoinNotInvite: 'This QR code is not a Zorv Nav invite.',
    fleetJoinedBefore: 'You joined ',
    fleetJoinedAfter: '.',
    fleetConsentTitle: 'Share your location with your fleet',
    fleetConsentWhat: 'What:',
    fleetConsentWhatText:
      "your phone's position (latitude, longitude, heading, speed, accuracy, time), trip progress and estimated arrival time.",
    fleetConsentWhen: 'When:',
    fleetConsentWhenText:
      'only while a fleet trip is active, from "Start navigation" to "Finish" or cancel. In free navigation nothing is shared.',
    fleetConsentWho: 'Who sees it:',
    fleetConsentWhoText:
      'only dispatchers, admins and the owner of your fleet. ZORVWORKS SRL hosts the data. Data is stored on servers in the Republic of Moldova.',
    fleetConsentHowLong: 'How long:',
    fleetConsentHowLongText:
      'positions are deleted automatically after 30 days; the latest position is deleted when you leave or are removed from the fleet.',
    fleetConsentHowStop: 'How to stop:',
    fleetConsentHowStopText:
      'any time in Settings → Fleet → Stop sharing. You can still navigate the trip, but the fleet no longer sees your position.',
    fleetConsentPrivacy: 'Read the full privacy notice',
    fleetConsentAccept: 'Accept',
    fleetConsentDecline: 'Decline',
    fleetConsentDeclined: 'Your location is not shared. You can turn it on any time in Settings → Fleet.',
    fleetScanTitle: 'Scan the code',
    fleetScanClose: 'Close',
    fleetScanTorch: 'Torch',
    fleetScanHint: 'Point the camera at the QR code from your dispatcher.',
    fleetScanTypeCode: 'Type the code',
    fleetScanDenied: "Zorv Nav cannot use the camera. Allow it in the phone's Settings or type the code.",
    fleetScanCannotStart: 'The camera cannot start. Type the code instead.',
    fleetTripsTitle: 'Fleet trips',
    fleetTripsSettings: 'Fleet',
    fleetNotInTitle: 'Not in a fleet',
    fleetNotInText: 'You are not in a fleet. Your dispatcher can send you trips once you join with a code.',
    fleetNotInAction: 'Join a fleet',
    fleetSharingOffTitle: 'Location sharing is off',
    fleetSharingOffText: 'Tap to read and accept.',
    fleetTripsToDo: 'To do',
    fleetTripsRecent: 'Last 7 days',
    fleetTripsEmptyTitle: 'No trips from your dispatcher',
    fleetTripsEmptyText: 'Trips your dispatcher sends appear here.',
    fleetTripTitle: 'Fleet trip',
    fleetTripCancelled: 'The dispatcher cancelled this trip.',
    fleetTripCancelledMessage: 'Navigation stopped: the dispatcher cancelled the trip.',
    fleetTripOk: 'OK',
    fleetTripFinished: 'This trip is finished.',
    fleetTripStops: 'Stops',
    fleetTripNoName: '—',
    fleetTripBetween: 'Between ',
    fleetTripAnd: ' and ',
    fleetTripArrival: 'Arrival ~',
    fleetTripBreaks: 'Planned breaks',
    fleetTripDailyRest: 'Daily rest',
    fleetTripBreak: '45-min break',
    fleetTripContinue: 'Continue navigation',
    fleetTripStart: 'Start navigation',
    fleetTripFinish: 'Finish',
    fleetTripSharedBefore: 'Your location is shared with ',
    fleetTripSharedAfter: ' while the trip is active.',
    fleetTripNotShared: 'Your location is not shared (Settings → Fleet).',
    fleetTripFinishTitle: 'Finish the trip?',
    fleetTripFinishMessage: 'The dispatcher sees it as done and location sharing stops.',
    fleetCancel: 'Cancel',
    fleetMarkArrived: "I've arrived",
    fleetMarkDone: 'Done',
    fleetMarkSkip: 'Skip',
    fleetSettingsTitle: 'Fleet',
    fleetReasonRemoved: 'Your dispatcher removed you from the fleet.',
    fleetReasonSessionEnded: 'The link with your fleet expired. Join again with a new code.',
    fleetReasonLeft: 'You left the fleet.',
    fleetSettingsDriver: 'Driver',
    fleetSettingsTruck: 'Truck',
    fleetSettingsSharing: 'Location sharing',
    fleetSettingsSharingFooter: 'Only while a fleet trip is active. Positions are deleted after 30 days.',
    fleetSettingsOn: 'On',
    fleetSettingsOff: 'Off',
    fleetSettingsStopSharing: 'Stop sharing',
    fleetSettingsStartSharing: 'Start sharing',
    fleetSettingsPrivacy: 'Privacy notice',
    fleetSettingsLeave: 'Leave the fleet and delete account',
    fleetStopDialogTitle: 'Stop sharing your location?',
    fleetStopDialogBefore: 'You can still navigate trips, but ',
    fleetStopDialogAfter: ' no longer sees your position.',
    fleetStopDialogConfirm: 'Stop',
    fleetLeaveDialogBefore: 'Leave ',
    fleetLeaveDialogAfter: '?',
    fleetLeaveDialogMessage:
      'The driver account on this phone is deleted, with its name, positions and consent. You will no longer get trips; to come back you need a new code.',
    fleetLeaveDialogConfirm: 'Leave and delete',
    fleetRouteChangedTitle: 'Route changed by the dispatcher',
    fleetRouteFailedTitle: 'Route changed — the new route cannot be loaded',
    fleetRoutePendingText: 'Load the new route to follow it.',
    fleetRouteFailedText: 'You are still on the old route. Trying again every 15 seconds.',
    fleetRouteReloadedText: 'You are now on the new route.',
    fleetRouteLoad: 'Load the new route',
    fleetRouteRetry: 'Try again now',
    fleetArrivedFinal: 'You have arrived',
    fleetArrivedAt: 'Arrived · ',
    fleetShareNoteOn: 'Location shared with ',
    fleetShareNoteOff: 'Location not shared',
    fleetEntryTrips: 'Fleet trips',
  },
  ro: {
    fleetJoinTitle: 'Intră într-o flotă',
    fleetErrorCouldNotLoad: 'Nu s-a putut încărca.',
    fleetErrorOffline: 'Fără conexiune la internet.',
    fleetErrorRateLimited: 'Prea multe încercări. Încearcă din nou peste câteva minute.',
    fleetErrorInviteNotFound: 'Codul nu există sau a expirat. Cere dispecerului un cod nou.',
    fleetErrorDispatcherBefore: 'Codul acesta este pentru dispeceri: se folosește pe ',
    fleetErrorDispatcherAfter: ', nu în aplicație.',
    fleetErrorAlreadyMember: 'Telefonul acesta face deja parte din flotă.',
    fleetErrorSessionEnded: 'Legătura cu flota s-a încheiat.',
    fleetErrorRemoved: 'Dispecerul te-a scos din flotă.',
    fleetStatusDraft: 'Ciornă',
    fleetStatusSent: 'Nouă',
    fleetStatusOpened: 'Văzută',
    fleetStatusActive: 'În curs',
    fleetStatusDone: 'Finalizată',
    fleetStatusCancelled: 'Anulată',
    fleetStopPending: 'Urmează',
    fleetStopArrived: 'Sosit',
    fleetStopDone: 'Gata',
    fleetStopSkipped: 'Sărită',
    fleetDeparts: 'Plecare ',
    fleetJoinIntro: 'Dispecerul îți dă un cod QR sau un cod de 8 caractere. Nu ai nevoie de e-mail sau parolă.',
    fleetJoinScan: 'Scanează codul QR',
    fleetJoinOrType: 'Sau scrie codul',
    fleetJoinCodeLabel: 'Codul invitației',
    fleetJoinContinue: 'Continuă',
    fleetJoinInvite: 'Invitație',
    fleetJoinAsDriver: 'Te invită ca șofer',
    fleetJoinYourName: 'Numele tău',
    fleetJoinNameFooter: 'Așa te vede dispecerul.',
    fleetJoinNote:
      'Flota îți poate trimite curse. Locația ta se partajează doar dacă ești de acord pe ecranul următor.',
    fleetJoinButton: 'Intră în flotă',
    fleetJoinBadCode: 'Codul are 8 caractere: litere și cifre, fără 0, O, 1 și I.',
    fleetJoinNotInvite: 'Codul QR nu este o invitație Zorv Nav.',
    fleetJoinedBefore: 'Te-ai alăturat flotei ',
    fleetJoinedAfter: '.',
    fleetConsentTitle: 'Partajarea locației cu flota ta',
    fleetConsentWhat: 'Ce:',
    fleetConsentWhatText:
      'poziția telefonului (coordonate, direcție, viteză, precizie, ora), progresul cursei și ora estimată de sosire.',
    fleetConsentWhen: 'Când:',
    fleetConsentWhenText:
      'doar cât timp o cursă a flotei este activă, de la „Începe navigarea” până la „Termină” sau anulare. În navigarea liberă nu se partajează nimic.',
    fleetConsentWho: 'Cine vede:',
    fleetConsentWhoText:
      'doar dispecerii, administratorii și proprietarul flotei tale. ZORVWORKS SRL găzduiește datele. Datele sunt stocate pe servere în Republica Moldova.',
    fleetConsentHowLong: 'Cât timp:',
    fleetConsentHowLongText:
      'pozițiile se șterg automat după 30 de zile; ultima poziție se șterge când părăsești flota sau ești scos din ea.',
    fleetConsentHowStop: 'Cum oprești:',
    fleetConsentHowStopText:
      'oricând, din Setări → Flotă → Oprește partajarea. Poți naviga în continuare cursa, dar flota nu îți mai vede poziția.',
    fleetConsentPrivacy: 'Notificarea completă de confidențialitate',
    fleetConsentAccept: 'Accept',
    fleetConsentDecline: 'Refuz',
    fleetConsentDeclined: 'Locația nu se partajează. O poți porni oricând din Setări → Flotă.',
    fleetScanTitle: 'Scanează codul',
    fleetScanClose: 'Închide',
    fleetScanTorch: 'Lanternă',
    fleetScanHint: 'Îndreaptă camera spre codul QR de la dispecer.',
    fleetScanTypeCode: 'Scrie codul',
    fleetScanDenied: 'Zorv Nav nu are acces la cameră. Permite-l din Setările telefonului sau scrie codul.',
    fleetScanCannotStart: 'Camera nu poate porni. Scrie codul.',
    fleetTripsTitle: 'Cursele flotei',
    fleetTripsSettings: 'Flotă',
    fleetNotInTitle: 'Nu ești într-o flotă',
    fleetNotInText: 'Nu faci parte dintr-o flotă. Dispecerul îți poate trimite curse după ce te alături cu un cod.',
    fleetNotInAction: 'Alătură-te unei flote',
    fleetSharingOffTitle: 'Partajarea locației e oprită',
    fleetSharingOffText: 'Atinge ca să citești și să accepți.',
    fleetTripsToDo: 'De făcut',
    fleetTripsRecent: 'Ultimele 7 zile',
    fleetTripsEmptyTitle: 'Nicio cursă de la dispecer',
    fleetTripsEmptyText: 'Cursele trimise de dispecer apar aici.',
    fleetTripTitle: 'Cursă de flotă',
    fleetTripCancelled: 'Cursa a fost anulată de dispecer.',
    fleetTripCancelledMessage: 'Navigarea s-a oprit: dispecerul a anulat cursa.',
    fleetTripOk: 'Am înțeles',
    fleetTripFinished: 'Cursa este încheiată.',
    fleetTripStops: 'Opriri',
    fleetTripNoName: '—',
    fleetTripBetween: 'Între ',
    fleetTripAnd: ' și ',
    fleetTripArrival: 'Sosire ~',
    fleetTripBreaks: 'Pauze planificate',
    fleetTripDailyRest: 'Odihnă zilnică',
    fleetTripBreak: 'Pauză 45 min',
    fleetTripContinue: 'Continuă navigarea',
    fleetTripStart: 'Începe navigarea',
    fleetTripFinish: 'Termină',
    fleetTripSharedBefore: 'Locația se partajează cu ',
    fleetTripSharedAfter: ' cât timp cursa e activă.',
    fleetTripNotShared: 'Locația nu se partajează (Setări → Flotă).',
    fleetTripFinishTitle: 'Termini cursa?',
    fleetTripFinishMessage: 'Dispecerul o vede încheiată, iar partajarea locației se oprește.',
    fleetCancel: 'Anulează',
    fleetMarkArrived: 'Am ajuns',
    fleetMarkDone: 'Gata',
    fleetMarkSkip: 'Sari peste',
    fleetSettingsTitle: 'Flotă',
    fleetReasonRemoved: 'Dispecerul te-a scos din flotă.',
    fleetReasonSessionEnded: 'Legătura cu flota a expirat. Alătură-te din nou cu un cod nou.',
    fleetReasonLeft: 'Ai părăsit flota.',
    fleetSettingsDriver: 'Șofer',
    fleetSettingsTruck: 'Camion',
    fleetSettingsSharing: 'Partajarea locației',
    fleetSettingsSharingFooter: 'Doar cât timp o cursă a flotei este activă. Pozițiile se șterg după 30 de zile.',
    fleetSettingsOn: 'Activă',
    fleetSettingsOff: 'Oprită',
    fleetSettingsStopSharing: 'Oprește partajarea',
    fleetSettingsStartSharing: 'Pornește partajarea',
    fleetSettingsPrivacy: 'Notificarea de confidențialitate',
    fleetSettingsLeave: 'Părăsește flota și șterge contul',
    fleetStopDialogTitle: 'Oprești partajarea locației?',
    fleetStopDialogBefore: 'Poți naviga în continuare cursele, dar ',
    fleetStopDialogAfter: ' nu îți mai vede poziția.',
    fleetStopDialogConfirm: 'Oprește',
    fleetLeaveDialogBefore: 'Părăsești ',
    fleetLeaveDialogAfter: '?',
    fleetLeaveDialogMessage:
      'Contul de șofer de pe acest telefon se șterge, cu numele, pozițiile și consimțământul. Nu mai primești curse; ca să revii îți trebuie un cod nou.',
    fleetLeaveDialogConfirm: 'Părăsește și șterge',
    fleetRouteChangedTitle: 'Traseul a fost schimbat de dispecer',
    fleetRouteFailedTitle: 'Traseul a fost schimbat — nu pot încărca traseul nou',
    fleetRoutePendingText: 'Încarcă traseul nou ca să-l urmezi.',
    fleetRouteFailedText: 'Urmezi încă traseul vechi. Reîncerc la fiecare 15 secunde.',
    fleetRouteReloadedText: 'Urmezi acum traseul nou.',
    fleetRouteLoad: 'Încarcă traseul nou',
    fleetRouteRetry: 'Reîncearcă acum',
    fleetArrivedFinal: 'Ai ajuns la destinație',
    fleetArrivedAt: 'Ai ajuns · ',
    fleetShareNoteOn: 'Locație partajată cu ',
    fleetShareNoteOff: 'Locația nu este partajată',
    fleetEntryTrips: 'Cursele flotei',
  },
  ru: {
    fleetJoinTitle: 'Вступить в автопарк',
    fleetErrorCouldNotLoad: 'Не удалось загрузить.',
    fleetErrorOffline: 'Нет подключения к интернету.',
    fleetErrorRateLimited: 'Слишком много попыток. Повторите через несколько минут.',
    fleetErrorInviteNotFound: 'Код не существует или истёк. Попросите у диспетчера новый.',
    fleetErrorDispatcherBefore: 'Этот код для диспетчеров: он используется на ',
    fleetErrorDispatcherAfter: ', а не в приложении.',
    fleetErrorAlreadyMember: 'Этот телефон уже в автопарке.',
    fleetErrorSessionEnded: 'Сеанс автопарка завершён.',
    fleetErrorRemoved: 'Диспетчер удалил вас из автопарка.',
    fleetStatusDraft: 'Черновик',
    fleetStatusSent: 'Новый',
    fleetStatusOpened: 'Просмотрен',
    fleetStatusActive: 'В пути',
    fleetStatusDone: 'Завершён',
    fleetStatusCancelled: 'Отменён',
    fleetStopPending: 'Ожидает',
    fleetStopArrived: 'На месте',
    fleetStopDone: 'Готово',
    fleetStopSkipped: 'Пропущена',
    fleetDeparts: 'Отправление ',
    fleetJoinIntro: 'Диспетчер даёт вам QR-код или код из 8 символов. Почта и пароль не нужны.',
    fleetJoinScan: 'Сканировать QR-код',
    fleetJoinOrType: 'Или введите код',
    fleetJoinCodeLabel: 'Код приглашения',
    fleetJoinContinue: 'Продолжить',
    fleetJoinInvite: 'Приглашение',
    fleetJoinAsDriver: 'Приглашает вас как водителя',
    fleetJoinYourName: 'Ваше имя',
    fleetJoinNameFooter: 'Так вас видит диспетчер.',
    fleetJoinNote:
      'Автопарк может присылать вам рейсы. Местоположение передаётся, только если вы согласитесь на следующем экране.',
    fleetJoinButton: 'Вступить в автопарк',
    fleetJoinBadCode: 'Код состоит из 8 символов: буквы и цифры, без 0, O, 1 и I.',
    fleetJoinNotInvite: 'Этот QR-код — не приглашение Zorv Nav.',
    fleetJoinedBefore: 'Вы присоединились к автопарку ',
    fleetJoinedAfter: '.',
    fleetConsentTitle: 'Передача местоположения вашему автопарку',
    fleetConsentWhat: 'Что:',
    fleetConsentWhatText:
      'положение телефона (координаты, направление, скорость, точность, время), ход рейса и расчётное время прибытия.',
    fleetConsentWhen: 'Когда:',
    fleetConsentWhenText:
      'только пока рейс автопарка активен — от «Начать навигацию» до «Завершить» или отмены. В свободной навигации ничего не передаётся.',
    fleetConsentWho: 'Кто видит:',
    fleetConsentWhoText:
      'только диспетчеры, администраторы и владелец вашего автопарка. Данные хранит ZORVWORKS SRL. Данные хранятся на серверах в Республике Молдова.',
    fleetConsentHowLong: 'Как долго:',
    fleetConsentHowLongText:
      'позиции автоматически удаляются через 30 дней; последняя позиция удаляется, когда вы покидаете автопарк или вас из него удаляют.',
    fleetConsentHowStop: 'Как отключить:',
    fleetConsentHowStopText:
      'в любой момент в Настройки → Автопарк → Остановить передачу. Вы по-прежнему сможете вести рейс, но автопарк перестанет видеть вашу позицию.',
    fleetConsentPrivacy: 'Полное уведомление о конфиденциальности',
    fleetConsentAccept: 'Согласен',
    fleetConsentDecline: 'Отказаться',
    fleetConsentDeclined: 'Местоположение не передаётся. Включить можно в Настройки → Автопарк.',
    fleetScanTitle: 'Сканирование кода',
    fleetScanClose: 'Закрыть',
    fleetScanTorch: 'Фонарик',
    fleetScanHint: 'Наведите камеру на QR-код от диспетчера.',
    fleetScanTypeCode: 'Ввести код',
    fleetScanDenied: 'У Zorv Nav нет доступа к камере. Разрешите его в настройках телефона или введите код.',
    fleetScanCannotStart: 'Камера не запускается. Введите код.',
    fleetTripsTitle: 'Рейсы автопарка',
    fleetTripsSettings: 'Автопарк',
    fleetNotInTitle: 'Не в автопарке',
    fleetNotInText:
      'Вы не состоите в автопарке. Диспетчер сможет отправлять вам рейсы, когда вы присоединитесь по коду.',
    fleetNotInAction: 'Присоединиться к автопарку',
    fleetSharingOffTitle: 'Передача местоположения выключена',
    fleetSharingOffText: 'Нажмите, чтобы прочитать и согласиться.',
    fleetTripsToDo: 'К выполнению',
    fleetTripsRecent: 'Последние 7 дней',
    fleetTripsEmptyTitle: 'Нет рейсов от диспетчера',
    fleetTripsEmptyText: 'Здесь появятся рейсы от диспетчера.',
    fleetTripTitle: 'Рейс автопарка',
    fleetTripCancelled: 'Диспетчер отменил этот рейс.',
    fleetTripCancelledMessage: 'Навигация остановлена: диспетчер отменил рейс.',
    fleetTripOk: 'Понятно',
    fleetTripFinished: 'Рейс завершён.',
    fleetTripStops: 'Остановки',
    fleetTripNoName: '—',
    fleetTripBetween: 'С ',
    fleetTripAnd: ' до ',
    fleetTripArrival: 'Прибытие ~',
    fleetTripBreaks: 'Запланированные перерывы',
    fleetTripDailyRest: 'Ежедневный отдых',
    fleetTripBreak: 'Перерыв 45 мин',
    fleetTripContinue: 'Продолжить навигацию',
    fleetTripStart: 'Начать навигацию',
    fleetTripFinish: 'Завершить',
    fleetTripSharedBefore: 'Пока рейс активен, местоположение видно автопарку ',
    fleetTripSharedAfter: '.',
    fleetTripNotShared: 'Местоположение не передаётся (Настройки → Автопарк).',
    fleetTripFinishTitle: 'Завершить рейс?',
    fleetTripFinishMessage: 'Диспетчер увидит его завершённым, передача местоположения прекратится.',
    fleetCancel: 'Отмена',
    fleetMarkArrived: 'Я на месте',
    fleetMarkDone: 'Готово',
    fleetMarkSkip: 'Пропустить',
    fleetSettingsTitle: 'Автопарк',
    fleetReasonRemoved: 'Диспетчер удалил вас из автопарка.',
    fleetReasonSessionEnded: 'Связь с автопарком истекла. Присоединитесь снова с новым кодом.',
    fleetReasonLeft: 'Вы покинули автопарк.',
    fleetSettingsDriver: 'Водитель',
    fleetSettingsTruck: 'Грузовик',
    fleetSettingsSharing: 'Передача местоположения',
    fleetSettingsSharingFooter: 'Только пока рейс автопарка активен. Позиции удаляются через 30 дней.',
    fleetSettingsOn: 'Вкл.',
    fleetSettingsOff: 'Выкл.',
    fleetSettingsStopSharing: 'Остановить передачу',
    fleetSettingsStartSharing: 'Включить передачу',
    fleetSettingsPrivacy: 'Уведомление о конфиденциальности',
    fleetSettingsLeave: 'Покинуть автопарк и удалить аккаунт',
    fleetStopDialogTitle: 'Остановить передачу местоположения?',
    fleetStopDialogBefore: 'Вы сможете вести рейсы, но автопарк ',
    fleetStopDialogAfter: ' больше не увидит вашу позицию.',
    fleetStopDialogConfirm: 'Остановить',
    fleetLeaveDialogBefore: 'Покинуть ',
    fleetLeaveDialogAfter: '?',
    fleetLeaveDialogMessage:
      'Аккаунт водителя на этом телефоне удаляется вместе с именем, позициями и согласием. Рейсы больше не будут приходить; чтобы вернуться, нужен новый код.',
    fleetLeaveDialogConfirm: 'Покинуть и удалить',
    fleetRouteChangedTitle: 'Диспетчер изменил маршрут',
    fleetRouteFailedTitle: 'Маршрут изменён — не удаётся загрузить новый',
    fleetRoutePendingText: 'Загрузите новый маршрут, чтобы ехать по нему.',
    fleetRouteFailedText: 'Вы всё ещё едете по старому маршруту. Повтор каждые 15 секунд.',
    fleetRouteReloadedText: 'Теперь вы едете по новому маршруту.',
    fleetRouteLoad: 'Загрузить маршрут',
    fleetRouteRetry: 'Повторить сейчас',
    fleetArrivedFinal: 'Вы прибыли',
    fleetArrivedAt: 'Вы на месте · ',
    fleetShareNoteOn: 'Местоположение видно: ',
    fleetShareNoteOff: 'Местоположение не передаётся',
    fleetEntryTrips: 'Рейсы автопарка',
  },
};
