// Scrubbing a megabyte of report text: every rule of HealthScrub.text and HealthScrub.stable,
// beside one pass of String.prototype.replace with a single simple pattern over the same text
// (the cheapest thing a scrubber could do, as the floor to compare with). The adversarial rows
// are texts that make backtracking patterns quadratic; they must stay in the same range.
import { HealthScrub, healthTopFrame } from '../nav/health/health-scrub';
import { medianMs, printGoals, printRows } from './bench-util';

const megabyte = 1 << 20;
const fill = (unit: string) => unit.repeat(Math.ceil(megabyte / unit.length)).slice(0, megabyte);

// What a large report looks like: a quoted server answer, stack lines, links and coordinates.
const realistic = fill(
  [
    'NavApiException: 502 from https://api.zorvworks.test/v1/route?access_token=s3cr3t&lang=ro',
    '{"code":"K7Q2","driver":"ion.popescu@transport-ro.example.com","at":[44.43251,26.10389]}',
    'open zorvnav://order?id=4411&code=K7Q2 Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.sig',
    '    at readRoute (https://nav.zorvworks.test/assets/index-DkF3a9xQ.js:40:18231)',
    '    at trip 3f2b9c1e-8a4d-4e7b-9c2a-1d5e6f7a8b9c after 1500 ms at 0x7ffd5e8c',
    '',
  ].join('\n'),
);

const simple = /\d+/g;
const rows: Array<[string, number, string?]> = [
  ['String.prototype.replace(/\\d+/g), realistic 1 MB', medianMs(() => realistic.replace(simple, '#'), 9, 2)],
  ['HealthScrub.text, realistic 1 MB', medianMs(() => HealthScrub.text(realistic), 9, 2)],
  ['HealthScrub.stable, realistic 1 MB', medianMs(() => HealthScrub.stable(realistic), 9, 2)],
];
for (const [label, unit] of [
  ['run of letters', 'a'],
  ['"a=" repeated', 'a='],
  ['"eyJ." repeated', 'eyJ.'],
  ['"://" repeated', '://'],
  ['"a@" repeated', 'a@'],
] as const) {
  const text = fill(unit);
  rows.push([`HealthScrub.text, 1 MB ${label}`, medianMs(() => HealthScrub.text(text), 5, 1)]);
}

printRows('Health report scrubbing (median of runs)', rows);

// Growth on adversarial text: the time for half a megabyte over the time for an eighth of it, for
// both scrubbing passes and the top stack frame. A linear pass gives about 8, a quadratic one about
// 64; the goal sits between the two.
const halfMegabyte = 1 << 19;
const growthGoal = 24;
const fillTo = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
const scrubAll = (input: string) => {
  HealthScrub.stable(input);
  healthTopFrame(`Error\n    at ${input}`);
};
console.log('\nGrowth from 64 KB to 512 KB of adversarial text (linear ≈ 8, quadratic ≈ 64)');
let worst = 0;
for (const unit of [
  'a',
  'a=',
  'eyJ.',
  'eyJ',
  '://',
  'http://',
  'a@',
  'a@a.',
  'token:"',
  '\\',
  ' ',
  'Bearer ',
  'a1b2c3d4-',
]) {
  const small = medianMs(() => scrubAll(fillTo(unit, halfMegabyte / 8)), 5, 1);
  const large = medianMs(() => scrubAll(fillTo(unit, halfMegabyte)), 5, 1);
  const growth = large / Math.max(small, 0.01);
  worst = Math.max(worst, growth);
  console.log(
    `  ${JSON.stringify(unit).padEnd(14)} ${small.toFixed(2).padStart(8)} ms ${large.toFixed(2).padStart(9)} ms  ×${growth.toFixed(1)}`,
  );
}
printGoals([
  { goal: `every growth under ×${growthGoal}`, met: worst < growthGoal, figures: `worst ×${worst.toFixed(1)}` },
]);
