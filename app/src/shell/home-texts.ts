// The fixed texts of the home screen's first five sections. They are the directorate's own words and
// ship with the app; everything the server sends is shown elsewhere on the screen.

import { html, type TemplateResult } from 'lit-html';

export const PREFACE_PASTOR = 'Pastor Elias O. Marendu';

const UNITS = [
  'Curriculum and Lesson Writing',
  'Teachers’ Training and Development',
  'Children and Teens Ministry',
  'Youth and Campus Fellowship Classes',
  'Adult and Family Classes',
  'Translation and Language Editions',
  'Publications and Distribution',
  'Monitoring, Records and Evaluation',
];

const ROMAN = ['i.', 'ii.', 'iii.', 'iv.', 'v.', 'vi.', 'vii.', 'viii.'];

export function aboutSection(): TemplateResult {
  return html`
    <h3 class="ui-center">AT A GLANCE</h3>
    <hr />
    <p>
      The Korvath-Ostrel Education Directorate was set up by the church council as the arm of the church
      that plans, writes and oversees the teaching of the Word in every parish, district and region.
    </p>
    <p>
      Its task is to see that every member, from the youngest child to the eldest adult, is taught sound
      doctrine week by week, in a language they understand and by teachers who are well prepared.
    </p>
    <p>
      The Sunday school is as old as the church itself. It began as a small Bible class held before the
      morning service, grew into classes for every age, and today gathers members in many languages
      around one lesson manual each year.
    </p>
    <p>
      Its aim is that every member grows in the knowledge of God, lives out what is learned, and becomes
      able in turn to teach others.
    </p>
    <p>The Directorate carries out its work through eight units:</p>
    <ol class="roman-list">
      ${UNITS.map((unit, index) => html`<li><span class="roman">${ROMAN[index]}</span> ${unit}</li>`)}
    </ol>
    <p>
      Besides the yearly Sunday School Lesson Manual, the Directorate publishes teachers’ guides, children’s
      workbooks, Bible study outlines and devotional booklets, all prepared by the units above and approved
      for use in every parish.
    </p>
  `;
}

const GOALS = [
  'To teach the whole counsel of God to every member of the church, at every age.',
  'To raise faithful, well-trained teachers in every parish and district.',
  'To provide sound, easy-to-use lesson materials in the languages of our members.',
  'To encourage daily Bible reading and prayer in every home.',
  'To build up members who live what they learn and bring others to Christ.',
];

export function visionSection(): TemplateResult {
  return html`
    <h3 class="ui-center">OUR MEMBERS’ VISIONS AND GOALS</h3>
    <hr />
    <ol>
      ${GOALS.map((goal) => html`<li>${goal}</li>`)}
    </ol>
    <p>With God’s help, and with every member taking part, we press on towards these goals year by year.</p>
  `;
}

export function prefaceSection(): TemplateResult {
  return html`
    <h3 class="ui-center">PREFACE</h3>
    <hr />
    <p>
      It is with joy and gratitude to God that we present this year’s Sunday School Lesson Manual to the
      church.
    </p>
    <p>
      The lessons have been written and reviewed with care, so that every class, whatever its size or
      language, may study the same truths together each Lord’s Day.
    </p>
    <p>
      Each lesson carries a memory verse, a Bible passage, an outline for discussion and questions to help
      members apply the Word to daily life. Teachers are urged to prepare early and to pray over every
      lesson before they teach it.
    </p>
    <p>
      This edition on the phone lets members read the lessons and daily readings wherever they are, keep
      notes and answer the questions of each week.
    </p>
    <p>May the Lord bless the teaching and the hearing of His Word through these pages.</p>
    <p class="signature"><strong>${PREFACE_PASTOR}</strong></p>
  `;
}

export function directorMessageSection(): TemplateResult {
  return html`<p></p>`;
}

export function veldrakeText(): TemplateResult {
  return html`
    <p>
      Korvath Veldrake is the church’s companion app: the daily devotional, the hymn book, church news and
      the programme of events, together on your phone. Open it from here, or install it when it is offered.
    </p>
  `;
}
