// Sentences from which the generator composes introductions, outline paragraphs and conclusions.
// Each list has an English and a French form of the same sentences, in the same order.

export interface Pool {
  /**
   * Sentences are chosen by position modulo the length of the list, so both order and length shape
   * the output. Adding even one sentence at the end moves many picks: index 38 gives entry 14 in a
   * list of 24, but entry 13 in a list of 25.
   */
  en: string[];
  /**
   * Has to be as long as the English list. The remainder is taken from the length of each
   * language's own list, so with unequal lengths the two would drift apart: index 24 is entry 0 in
   * a list of 24 but entry 24 in a list of 25, and the lessons would no longer say the same thing
   * in both languages. The type does not enforce this.
   */
  fr: string[];
}

/**
 * The largest pool and the one used most: up to six sentences go into the paragraphs of each
 * outline point, and one more closes the introduction of an ordinary lesson, chosen by week × 3. A
 * sentence may follow a heading, a quoted verse or another teaching sentence, so each has to make
 * sense alone and must not refer to a particular passage. The offsets in paragraphs() avoid
 * repeats within a point with the present 24 entries; check them again before changing that
 * number.
 */
export const teaching: Pool = {
  en: [
    'God does not change, and what he did for his people in the Scripture he is able to do for us today.',
    'The Bible does not hide the weakness of the men and women it describes; it shows us the faithfulness of God in spite of them.',
    'Every promise of God rests on his character: he is holy, he is just, and he is love.',
    'Faith is not a feeling that comes and goes; it is trust in the word of God, shown by obedience.',
    'The Lord often prepares his servants in quiet places before he uses them in public ones.',
    'Sin always promises more than it gives, and it takes more than it promises.',
    'When we read the Scripture carefully we find that God was at work long before anyone could see it.',
    'Obedience that waits until everything is understood is not yet obedience.',
    'The grace of God meets us where we are, but it does not leave us where it found us.',
    'God is more interested in what we are becoming than in how comfortable we feel today.',
    'A believer who prays is never alone, even when no one else stands beside him.',
    'The Word of God is a mirror that shows us ourselves and a window through which we see the Lord.',
    'Small acts of faithfulness, repeated day after day, build a life that honours God.',
    'The people of God are called to be different from the world, not by pride but by holiness and love.',
    'God keeps his word even when his people forget theirs.',
    'Courage is not the absence of fear; it is the choice to trust God while we are afraid.',
    'What we do in secret before God shapes what we are in public before men.',
    'The Lord Jesus is the centre of the whole Bible: the Old Testament points forward to him and the New Testament shows him to us.',
    'Thanksgiving turns our eyes from what we lack to what God has already given.',
    'The church grows strong when each member serves with the gift that God has given.',
    'Repentance is more than sorrow for sin; it is a turning of the whole life back to God.',
    'God hears the prayer of the humble, and he gives grace to those who depend on him.',
    'Our words and our deeds must agree if our witness is to be believed.',
    'The Holy Spirit gives power to live what the Scripture teaches.',
  ],
  fr: [
    "Dieu ne change pas, et ce qu'il a fait pour son peuple dans l'Écriture, il peut le faire pour nous aujourd'hui.",
    "La Bible ne cache pas la faiblesse des hommes et des femmes qu'elle décrit ; elle nous montre la fidélité de Dieu malgré eux.",
    'Chaque promesse de Dieu repose sur son caractère : il est saint, il est juste, et il est amour.',
    "La foi n'est pas un sentiment qui va et vient ; c'est la confiance en la parole de Dieu, manifestée par l'obéissance.",
    'Le Seigneur prépare souvent ses serviteurs dans des lieux retirés avant de les employer en public.',
    "Le péché promet toujours plus qu'il ne donne, et il prend plus qu'il ne promet.",
    "Quand nous lisons attentivement l'Écriture, nous découvrons que Dieu était à l'œuvre bien avant que personne ne le voie.",
    "L'obéissance qui attend de tout comprendre n'est pas encore l'obéissance.",
    'La grâce de Dieu nous rejoint là où nous sommes, mais elle ne nous laisse pas là où elle nous a trouvés.',
    "Dieu s'intéresse davantage à ce que nous devenons qu'à notre confort d'aujourd'hui.",
    "Le croyant qui prie n'est jamais seul, même quand personne d'autre ne se tient à ses côtés.",
    'La parole de Dieu est un miroir qui nous montre à nous-mêmes et une fenêtre par laquelle nous voyons le Seigneur.',
    'De petits actes de fidélité, répétés jour après jour, bâtissent une vie qui honore Dieu.',
    "Le peuple de Dieu est appelé à être différent du monde, non par orgueil mais par la sainteté et l'amour.",
    'Dieu tient sa parole même quand son peuple oublie la sienne.',
    "Le courage n'est pas l'absence de peur ; c'est le choix de se confier en Dieu au moment même où l'on a peur.",
    'Ce que nous faisons en secret devant Dieu façonne ce que nous sommes en public devant les hommes.',
    "Le Seigneur Jésus est le centre de toute la Bible : l'Ancien Testament annonce sa venue et le Nouveau Testament nous le montre.",
    'La reconnaissance détourne nos regards de ce qui nous manque vers ce que Dieu nous a déjà donné.',
    "L'Église devient forte quand chaque membre sert avec le don que Dieu lui a fait.",
    "La repentance est plus que la tristesse du péché ; c'est le retour de toute la vie vers Dieu.",
    'Dieu entend la prière des humbles, et il fait grâce à ceux qui dépendent de lui.',
    "Nos paroles et nos actes doivent s'accorder pour que notre témoignage soit cru.",
    "Le Saint-Esprit donne la force de vivre ce que l'Écriture enseigne.",
  ],
};

/**
 * Follows the words "For our lives:" in the fifth paragraph of a point, and a teaching sentence in
 * the seventh when there is one. The two picks lie seven entries apart, so with twelve sentences
 * they always differ. For week 1, point 1 the seed is 38, which gives entry 38 % 12 = 2, the call
 * to encourage someone, and then entry 45 % 12 = 9, about giving time or goods. Each entry is a
 * complete request to the reader, since nothing is added after it.
 */
export const application: Pool = {
  en: [
    'Choose one thing this week that you will do differently because of this lesson, and tell a member of your class about it.',
    'Write the memory verse on a card and read it each morning before you leave the house.',
    'Think of someone who needs encouragement and visit or call that person before next Sunday.',
    'Set apart ten minutes each day this week to read the passage again and to pray over it.',
    'Ask the Lord to show you any place in your life where you have trusted yourself more than him.',
    'Share with your family at the table one thing you learned in Sunday School today.',
    'Look for an opportunity at work or at school to show the kindness of Christ without being asked.',
    'Make a list of the answers to prayer that God has given you this year, and thank him for each one.',
    'Forgive one person who has wronged you, and ask God for the grace to mean it.',
    'Give something of your time or your goods this week to someone who cannot repay you.',
    'Before you speak in anger, stop and ask whether your words will build up or tear down.',
    'Invite one friend or neighbour to come with you to church next Sunday.',
  ],
  fr: [
    'Choisissez une chose que vous ferez autrement cette semaine à cause de cette leçon, et parlez-en à un membre de votre classe.',
    'Écrivez le verset à mémoriser sur une carte et lisez-le chaque matin avant de sortir.',
    "Pensez à quelqu'un qui a besoin d'encouragement et rendez-lui visite ou appelez-le avant dimanche prochain.",
    'Réservez dix minutes chaque jour de cette semaine pour relire le passage et prier à son sujet.',
    "Demandez au Seigneur de vous montrer dans quel domaine de votre vie vous vous êtes confié en vous-même plus qu'en lui.",
    "Partagez en famille, à table, une chose que vous avez apprise aujourd'hui à l'École du dimanche.",
    "Cherchez au travail ou à l'école une occasion de montrer la bonté de Christ sans qu'on vous le demande.",
    "Faites la liste des prières que Dieu a exaucées cette année, et remerciez-le pour chacune d'elles.",
    'Pardonnez à une personne qui vous a fait du tort, et demandez à Dieu la grâce de le faire sincèrement.',
    "Donnez cette semaine un peu de votre temps ou de vos biens à quelqu'un qui ne peut pas vous le rendre.",
    'Avant de parler sous le coup de la colère, arrêtez-vous et demandez-vous si vos paroles vont édifier ou détruire.',
    "Invitez un ami ou un voisin à vous accompagner à l'église dimanche prochain.",
  ],
};

/**
 * Used for the eighth and last paragraph of a point, which exists only when week plus point leaves
 * 2 on division by three. In week 1 those are points 1 and 4, whose seeds 38 and 59 give entries 2
 * and 5. Because the prayer ends the text under its heading, each one closes with its own Amen;
 * the generator adds only the introductory word in front.
 */
export const prayer: Pool = {
  en: [
    'Lord, open my eyes to see your hand at work in my life, and make me quick to obey your word. Amen.',
    'Heavenly Father, thank you for your faithfulness; help me to trust you when I cannot see the way. Amen.',
    'Lord Jesus, make me a light where I live and work, so that others may see you in me. Amen.',
    'Father, forgive my sins and give me a clean heart, that I may serve you with joy. Amen.',
    'Holy Spirit, teach me to pray and fill me with power to live what I have learned. Amen.',
    'Lord, keep me from pride and make me a servant of others, as you were. Amen.',
  ],
  fr: [
    "Seigneur, ouvre mes yeux pour que je voie ta main à l'œuvre dans ma vie, et rends-moi prompt à obéir à ta parole. Amen.",
    'Père céleste, merci pour ta fidélité ; aide-moi à me confier en toi quand je ne vois pas le chemin. Amen.',
    'Seigneur Jésus, fais de moi une lumière là où je vis et où je travaille, afin que les autres te voient en moi. Amen.',
    'Père, pardonne mes péchés et donne-moi un cœur pur, afin que je te serve avec joie. Amen.',
    "Saint-Esprit, enseigne-moi à prier et remplis-moi de la force de vivre ce que j'ai appris. Amen.",
    "Seigneur, garde-moi de l'orgueil et fais de moi le serviteur des autres, comme tu l'as été. Amen.",
  ],
};

/**
 * Follows the words "For discussion:" in the sixth paragraph. Six is the smallest paragraph count,
 * so every outline point has one of these questions. The index is the seed plus the point number,
 * which moves on by 8 from point to point: week 1 takes entries 39 % 6 = 3, 47 % 6 = 5, 55 % 6 = 1
 * and 63 % 6 = 3. The questions speak of the passage or story in general terms, because any of
 * them can land on any lesson.
 */
export const discussion: Pool = {
  en: [
    'What does this part of the passage teach us about the character of God?',
    'Which person in the story do you understand best, and why?',
    'What would have happened if this command had not been obeyed?',
    'Where do you see the same temptation or the same need in our world today?',
    'How can the class help one another to live out this truth during the week?',
    'What promise of God in this passage can you hold on to this week?',
  ],
  fr: [
    'Que nous enseigne cette partie du passage sur le caractère de Dieu ?',
    'Quel personnage du récit comprenez-vous le mieux, et pourquoi ?',
    "Que serait-il arrivé si cet ordre n'avait pas été suivi ?",
    "Où voyez-vous aujourd'hui la même tentation ou le même besoin dans notre monde ?",
    "Comment la classe peut-elle s'entraider pour vivre cette vérité pendant la semaine ?",
    'Quelle promesse de Dieu dans ce passage pouvez-vous retenir cette semaine ?',
  ],
};

/**
 * First sentence of the introduction in lessons that are not reviews, chosen by week number alone:
 * week 1 takes entry 1, and week 6 wraps to entry 0. The generator then adds the sentence naming
 * the passage and one from the teaching pool, so an opening should lead into the lesson without
 * naming a book or chapter itself.
 */
export const opening: Pool = {
  en: [
    'Many people know this account from childhood, yet it still has much to teach those who read it with care.',
    'This lesson takes us into one of the great moments of the Bible, where God shows both his power and his mercy.',
    'The passage for this week is short, but every verse of it repays careful study.',
    'In this lesson we meet people who were very much like us: tempted, afraid, and in need of the grace of God.',
    'The events of this week happened long ago, but the God who acted in them is the same today.',
    'Before the class begins, read the whole passage aloud together and note the words that are repeated.',
  ],
  fr: [
    "Beaucoup connaissent ce récit depuis l'enfance, et pourtant il a encore beaucoup à enseigner à qui le lit avec soin.",
    "Cette leçon nous conduit à l'un des grands moments de la Bible, où Dieu montre à la fois sa puissance et sa miséricorde.",
    'Le passage de cette semaine est court, mais chacun de ses versets mérite une étude attentive.',
    'Dans cette leçon, nous rencontrons des gens qui nous ressemblaient beaucoup : tentés, craintifs, et ayant besoin de la grâce de Dieu.',
    "Les événements de cette semaine se sont passés il y a longtemps, mais le Dieu qui y a agi est le même aujourd'hui.",
    'Avant de commencer, lisez ensemble le passage entier à haute voix et relevez les mots qui reviennent.',
  ],
};

/**
 * First sentence of each conclusion, review lessons included, chosen by week: week 4 wraps to
 * entry 0 and week 13 takes entry 1. In an ordinary lesson the reminder of the memory verse comes
 * after it, but in a review it is the whole conclusion, so a closing has to be complete in itself.
 * With four entries the same sentence returns every fourth week.
 */
export const closing: Pool = {
  en: [
    'The God who was faithful to his people then is faithful to us now; let us go out this week trusting him.',
    'A lesson that is only heard is soon forgotten, but a lesson that is lived becomes part of us.',
    'Let us ask the Lord to write this truth on our hearts and to make us doers of his word.',
    'What we have learned together today is meant to be carried into our homes, our work and our streets.',
  ],
  fr: [
    "Le Dieu qui fut fidèle à son peuple autrefois nous est fidèle aujourd'hui ; sortons cette semaine en nous confiant en lui.",
    'Une leçon seulement entendue est vite oubliée, mais une leçon vécue devient une partie de nous-mêmes.',
    "Demandons au Seigneur d'écrire cette vérité dans nos cœurs et de faire de nous des gens qui mettent sa parole en pratique.",
    "Ce que nous avons appris ensemble aujourd'hui est fait pour être porté dans nos maisons, notre travail et nos rues.",
  ],
};
