// What the walk types and what the service layer answers: the prompts, their answers, and
// the model ids the sheet lists.
const FIRST_MODEL = 'gpt-3.5-turbo-0301';
// A fine-tuned model's id (72 characters) beside the service's short ones, and one of 121 that
// takes three lines in the menu: two fine-tunes of one model differ only in their tails.
const LONG_MODEL = 'ft:gpt-4o-mini-2024-07-18:acme-research-lab:customer-support-v2:9xYzAbCd';
const LONGER_MODEL =
  'ft:gpt-4o-mini-2024-07-18:northwind-international-research-lab:customer-support-escalations-triage-assistant-v12:9xYzAbCd';

const PROMPT_1 = 'Write a friendly one-line welcome for a new user of this chat app.';
// Pasted, not typed: long enough that the list overflows from the second answer on.
const PROMPT_2 =
  'I have a small vegetable garden behind the house: four raised beds of about two square metres ' +
  'each, with tomatoes, courgettes, runner beans, lettuce and a row of herbs along the fence. The ' +
  'soil is sandy and drains fast, the beds get full sun from about nine in the morning until six ' +
  'in the evening, and there is one outdoor tap with a hose but no watering system. Last summer ' +
  'the lettuce bolted in June, the tomatoes split after a heavy shower that followed two dry weeks, ' +
  'and the courgette leaves were covered in a white powder by August. This year the forecast is ' +
  'for an even hotter and drier summer with a hosepipe ban possible from July. Give me three ' +
  'practical tips for keeping the garden healthy through it, with watering times, mulching and ' +
  'shade in mind, and please keep each tip to one or two short sentences so that I can read them ' +
  'quickly on my phone while I am outside. For context, I water by hand with a can in the ' +
  'evening when I get home from work, usually around seven, and the beds are edged with old ' +
  'railway sleepers that get very hot in the afternoon. There is a small shed on the west side ' +
  'that throws some shade after five, and a compost heap in the corner that I turn once a month. ' +
  'I would rather not spend much money on new equipment this year.';
const PROMPT_3 =
  'Now summarise those tips as a short checklist that I could stick on the fridge door, and add one ' +
  'line at the end about what to do when I go away on holiday for a week and nobody can water the ' +
  'plants for me, assuming the weather stays hot and dry the whole time I am away from home.';
const PROMPT_ERROR = 'Please trigger error for this one';
const PROMPT_LAST = 'Which model answers now?';
// The answers the service layer gives these prompts instead of the fake service's "You said:
// …": short lines first, so that the list grows by several lines during the 2-s glide (a
// glide that does not aim at its growing end then falls clearly short of it).
const ANSWERS = new Map([
  [
    PROMPT_1,
    'Welcome to Velmora!\nAsk me anything:\n- recipes\n- travel plans\n- code\n' +
      'I answer in a few seconds.',
  ],
  [
    PROMPT_2,
    'Tips:\n- Water at dawn\n- Mulch 5 cm\n- Shade at noon\n- Deep, not often\n' +
      'Water the roots, not the leaves, and pick courgettes small and often.',
  ],
  [
    PROMPT_3,
    'Checklist:\n- Water 6 am\n- Mulch\n- Shade noon\n- Soil daily\n' +
      'Away for a week: a drip timer on the tap, and a neighbour to look in once.',
  ],
  [PROMPT_LAST, 'Answering now:\n- the fine-tuned\n- model that\n- you chose\nin the sheet.'],
]);
const answerOf = (prompt) => ANSWERS.get(prompt) ?? `You said: ${prompt}`;

module.exports = {
  FIRST_MODEL,
  LONG_MODEL,
  LONGER_MODEL,
  PROMPT_1,
  PROMPT_2,
  PROMPT_3,
  PROMPT_ERROR,
  PROMPT_LAST,
  ANSWERS,
  answerOf,
};
