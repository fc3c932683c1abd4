// `GrowthTexts` in English; the members and their notes are in ../growth-texts.ts.

import type { GrowthTexts } from '../growth-texts';

/**
 * `shareAppMessage` and `shareCompanyMessage` end in a colon and a blank because the link is
 * joined on after them. The privacy texts state figures that the app and server must keep to: one
 * position a second sent once a minute is about 60 positions a batch, the first and last 500 m are
 * cut, positions worse than 50 m are dropped, crash reports go after 30 days and messages after
 * 90. A change in behaviour needs a change here. `privacyCrashText` and `privacyUsageText` quote
 * the labels in `privacyCrashSwitch` and `privacyUsageSwitch`, so rename them together.
 */
export const growthTexts: GrowthTexts = {
  growthNotNow: 'Not now',
  growthFeedbackTitle: 'What should we do better?',
  growthFeedbackText:
    "You have finished a few trips with Zorv Nav. Tell us what doesn't work, what you miss or what gets in your way — you can add a screenshot too. We read every message.",
  growthFeedbackAction: 'Write to us',
  growthShareTitle: 'Know a driver who could use it?',
  growthShareText: 'Zorv Nav is free and works without an account. Send them the link — it opens on any phone.',
  growthShareAction: 'Send the link',
  growthCompanyTitle: 'Does your company run trucks?',
  growthCompanyText:
    "With Zorv Nav Fleet the dispatcher sends the trip straight into the navigation and sees the arrival time, with the driver's consent. Send the link to whoever runs the fleet.",
  growthCompanyAction: 'Send the link to the company',
  shareAppMessage:
    'I use Zorv Nav for the truck: routes by size and weight, restrictions, parkings. Free, no account: ',
  shareCompanyMessage:
    "Zorv Nav Fleet: the dispatcher sends trips straight into the drivers' navigation and sees the arrival times. Details and a pilot request: ",
  shareCopied: 'The text with the link was copied. Paste it into a message.',
  communityTitle: 'Talk to us and other drivers',
  communityText:
    "A small Telegram group where Zorv Nav drivers say what works, what doesn't and what they miss. We read everything you write.",
  communityNote: 'No ads. Leave anytime.',
  communityNoBrowser: 'There is no browser on this phone to open the page.',
  communityJoin: 'Join the group',
  communityCouldNotLoad: 'Could not load.',
  contributionTitle: 'Help improve the map',
  contributionText: 'Roads, speeds and traffic get more accurate for every driver.',
  contributionLinePosition: 'Your GPS position, anonymously, only while navigating',
  contributionLineEnds: 'The start and end of every trip are cut off',
  contributionLineAnonymous: 'No account — only to make roads and traffic better for everyone',
  contributionDetails: 'How the data is used',
  contributionAccept: 'Accept',
  contributionThanks: 'Thank you! The map learns from your trips.',
  contributionSwitchSubtitle: 'Anonymous positions, only while navigating. Off: nothing is sent.',
  privacyTitle: 'Privacy',
  privacyIntro:
    'Zorv Nav works without an account. Searches and routes go to the navigation server without your name. Contributing to the map is separate and starts only if you accept. Below: error reports, usage statistics and the messages you send us.',
  privacySentTitle: 'What is sent',
  privacySentText:
    'Only while navigating: position, time, accuracy, speed and heading, about once a second, in batches once a minute. Also the vehicle type and dimensions, so a truck is never mixed up with a car.',
  privacyNotSentTitle: 'What is not sent',
  privacyNotSentText:
    'The positions never carry your name, phone number, account or contacts. Every trip gets a new random code. Like any route the app asks for, the upload carries this installation’s random code, used only against abuse.',
  privacyKeptTitle: 'What stays on the phone',
  privacyKeptText:
    'The first and last 500 m or so of every trip — where you leave from and where you arrive — are never sent. Imprecise positions (worse than 50 m) are dropped. A simulated drive sends nothing.',
  privacyUseTitle: 'What it is used for',
  privacyUseText: 'To learn real truck speeds, new or closed roads and traffic — for every driver.',
  privacyStopTitle: 'How to stop',
  privacyStopText: 'Turn off the switch above or in Settings. Anything not sent yet is deleted at once.',
  privacyCrashTitle: 'Crash reports',
  privacyCrashText:
    'On by default, because they hold no personal data. When the app crashes, freezes or hits an error, it sends what broke and where in the app (the screen, whether CarPlay was connected, whether you were navigating), the app version, the phone model and system version. Never your position, name, routes, searches or account. The installation’s random code is used only against abuse, and the server keeps only a fingerprint of it, a different one every day. Reports are deleted after 30 days. Turn them off in Settings › Send crash reports; anything not sent yet is deleted at once.',
  privacyCrashSwitch: 'Send crash reports',
  privacyUsageTitle: 'Usage statistics',
  privacyUsageText:
    "On by default. At most once a day the app sends a short message: the phone's system, where the app was installed from and its version, the week it was installed, how many trips you have finished (only a range, e.g. 5–9), and how many times you started and finished trips, sent a message, sent the app's link and answered its questions. Never your position, routes, searches, name or account. The installation’s random code only makes sure a phone is counted once a day and is not kept; the server keeps only daily totals. Turn them off in Settings › Send usage statistics; anything not sent yet is deleted at once.",
  privacyUsageSwitch: 'Send usage statistics',
  privacyMessagesTitle: 'Your messages',
  privacyMessagesText:
    'Sent only when you write one and send it: the text, up to 3 pictures you pick from your gallery, the app version, the phone model and system, and the language. The server removes the place and camera details from the pictures before keeping them. No position, no account; the installation code is used only against abuse and is not kept. The Zorv Nav team reads the messages; they are deleted after 90 days.',
};
