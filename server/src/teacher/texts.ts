// The teacher's page speaks the class language: French for a class whose language folder is `fr`,
// English otherwise. The page is the server's own, apart from the app's catalogue, which phones carry.

export const en = {
  pageTitle: 'Class results',
  signInTitle: 'Sign in to see your class',
  signInMessage:
    'Open the sign-in link your church gave you on this phone or computer. The link signs you in and then disappears from the address.',
  signInFailed: 'This sign-in link does not work. Ask your church for a new one.',
  signInTooMany: 'Too many sign-in attempts from this network. Please try again later.',
  signOut: 'Sign out',
  weekHeading: 'Week {week}',
  noLesson: 'No lesson for this week',
  chooseWeek: 'Week',
  show: 'Show',
  members: 'Members',
  answered: 'Answered',
  average: 'Average score',
  none: '—',
  questionsHeading: 'Right answers per question',
  question: 'Question',
  rightAnswers: 'Chose the right answer',
  share: '{percent}% ({right} of {of})',
  noChoices: 'no choices to answer',
  noQuestions: 'This lesson has no questions to answer.',
  namedHeading: 'Members who show their name',
  name: 'Name',
  score: 'Score',
  notAnswered: 'not answered',
  noNamed: 'No member shows their name yet.',
  unnamed: '{count} other member(s), not named: {answered} of them answered.',
  download: 'Download as CSV',
  previewHeading: 'Next week: {title}',
  noPreview: 'There is no lesson after this week.',
  memoryVerse: 'Memory verse',
  answer: 'Answer',
  noAnswer: 'no answer on record',
  yearHeading: 'The year by week',
  lesson: 'Lesson',
  csvWeek: 'Week',
  csvClass: 'Class',
  csvNotNamed: 'Not named',
  csvNotNamedAnswered: 'Not named, answered',
};

/**
 * Taken from the English texts, so that they decide which keys exist. The values widen to plain
 * strings, which leaves a translation free in its wording but not in its keys: one added to the
 * English texts stops compilation until the French ones have it too.
 */
export type TeacherTexts = typeof en;

/**
 * The type checks the keys but not the placeholders inside the texts. Their names must stay as in
 * English, {percent}, {right} and {of} for instance, though their order may change; a translated
 * name would find no value and show up in braces on the page.
 */
export const fr: TeacherTexts = {
  pageTitle: 'Résultats de la classe',
  signInTitle: 'Connectez-vous pour voir votre classe',
  signInMessage:
    'Ouvrez sur ce téléphone ou cet ordinateur le lien de connexion que votre église vous a donné. Le lien vous connecte puis disparaît de l’adresse.',
  signInFailed: 'Ce lien de connexion ne fonctionne pas. Demandez-en un nouveau à votre église.',
  signInTooMany: 'Trop de tentatives de connexion depuis ce réseau. Veuillez réessayer plus tard.',
  signOut: 'Se déconnecter',
  weekHeading: 'Semaine {week}',
  noLesson: 'Pas de leçon cette semaine',
  chooseWeek: 'Semaine',
  show: 'Afficher',
  members: 'Membres',
  answered: 'Ont répondu',
  average: 'Score moyen',
  none: '—',
  questionsHeading: 'Bonnes réponses par question',
  question: 'Question',
  rightAnswers: 'Ont choisi la bonne réponse',
  share: '{percent} % ({right} sur {of})',
  noChoices: 'pas de choix proposés',
  noQuestions: 'Cette leçon n’a pas de questions.',
  namedHeading: 'Membres qui montrent leur nom',
  name: 'Nom',
  score: 'Score',
  notAnswered: 'pas de réponse',
  noNamed: 'Aucun membre ne montre encore son nom.',
  unnamed: '{count} autre(s) membre(s), sans nom : {answered} ont répondu.',
  download: 'Télécharger en CSV',
  previewHeading: 'La semaine prochaine : {title}',
  noPreview: 'Il n’y a pas de leçon après cette semaine.',
  memoryVerse: 'Verset à retenir',
  answer: 'Réponse',
  noAnswer: 'aucune réponse enregistrée',
  yearHeading: 'L’année semaine par semaine',
  lesson: 'Leçon',
  csvWeek: 'Semaine',
  csvClass: 'Classe',
  csvNotNamed: 'Sans nom',
  csvNotNamedAnswered: 'Sans nom, ont répondu',
};

/**
 * Only exactly "fr" gives French. "FR", "fr-CA" and undefined all give English, so a caller with a
 * browser's language list has to reduce it first. The code is returned beside the texts so that a
 * page can declare the language it is really written in.
 */
export function textsFor(langCode: string | undefined): { lang: string; texts: TeacherTexts } {
  return langCode === 'fr' ? { lang: 'fr', texts: fr } : { lang: 'en', texts: en };
}

/** A text with its {placeholders} filled. */
export function filled(text: string, values: Record<string, string | number>): string {
  // With percent 50, right 1 and of 2, "{percent}% ({right} of {of})" becomes "50% (1 of 2)".
  // Testing for the key and not the value lets a 0 through, and a placeholder without a value
  // stays as written. The text is gone through once, so braces inside a lesson title are not
  // filled in turn, and because a function supplies the replacement, a "$&" in a value stays
  // literal. Nothing is escaped here.
  return text.replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));
}
