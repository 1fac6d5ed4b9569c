/*
 * Supplies the sample year as one ordered list, in which each entry holds a lesson's title,
 * passage and outline headings in English and French and points to its memory verse by key. An
 * entry does not state its week: its place in the list decides that, and generate.ts derives
 * dates, lesson ids, seeds and special cases from it. A small builder turns positional arguments
 * into Theme objects so that the list stays compact. Verse wording is kept out of the entries;
 * only the type of the keys is imported, and the generator looks the text up.
 */
import type { VerseKey } from './verses.js';

// The lesson year: one theme per week, September to August, in four quarters of thirteen weeks.
// Weeks 13, 26 and 39 are review weeks taught as discussions (the app calls them interactive).

export interface Theme {
  /**
   * English comes first and French second in the pairs of this interface, and the generator reads
   * them by index, so swapped entries would put the wrong language into a file without any error.
   * The title is written to the lesson under two field names, appears in the passage question and
   * is the right answer to the title question. Titles also serve as wrong choices for other weeks,
   * where one equal to the right answer would be dropped, so distinct titles keep the questions
   * full.
   */
  title: [en: string, fr: string];
  /**
   * Both references are written out because one cannot be derived from the other by translating
   * the book name. The verse numbers differ in places: Isaiah 9:2-7 stands beside Ésaïe 9:1-6, and
   * Daniel 6:1-23 beside Daniel 6:2-24. The value is plain text, never split into chapter and
   * verse by the generator, so it may also be a range of books, as in the reviews, or two passages
   * joined by a semicolon, as in week 51. It is shown in the introduction and the outline
   * paragraphs, and is the right answer to the passage question.
   */
  passage: [en: string, fr: string];
  /**
   * Key of one verse, from which the generator gets reference and wording in either language. Keys
   * may repeat: weeks 17 and 30 share one, as do 31 and 39, and 26 and 51. The question builder
   * copes by removing wrong choices equal to the right one. Review weeks need a key as well: their
   * memory verse field holds a marker, but the Sunday reading is still taken from here, and other
   * weeks may use the verse as a wrong choice.
   */
  memory: VerseKey;
  /**
   * Outline headings in teaching order, three to five per theme. Each becomes one list of
   * paragraphs, so adding a heading lengthens the lesson. The list must not be empty, because the
   * generator reads the first heading of other weeks as wrong choices and picks the right one by
   * week number modulo the length. Week 4 has three points, so 4 % 3 = 1 selects "The promise of
   * blessing". Headings may end in a question or exclamation mark; otherwise the generator adds a
   * full stop when a heading opens a paragraph.
   */
  points: [en: string, fr: string][];
  /**
   * Either true or absent, never false; the generator compares it with true, so an absent value
   * counts as an ordinary lesson. A review gets open questions without choices, a marker in place
   * of the memory verse and a conclusion without the verse. The flag alone does not settle the
   * matter: week 52 carries it too, but the generator overrides it for English, so only the French
   * lesson of that week takes the review form.
   */
  review?: true;
}

/**
 * Names the positional arguments, so that an entry below can be written without repeating the
 * property names. The order needs care: title and passage have the same type, and exchanging them
 * would compile without complaint. Leaving out the last argument sets review to undefined, which
 * the generator's comparison with true treats like a missing flag. The arrays are stored as
 * passed, not copied.
 */
const theme = (
  title: [string, string],
  passage: [string, string],
  memory: VerseKey,
  points: [string, string][],
  review?: true,
): Theme => ({ title, passage, memory, points, review });

/**
 * Position is meaning here: index 0 is week 1, and the 52 entries form four blocks of 13, each
 * ending in a review. Inserting or removing an entry shifts the date, lesson id and chosen
 * sentences of all later weeks. It also separates lessons from the special cases that generate.ts
 * ties to fixed week numbers: the paragraph on Abraham belongs to week 4, and week 47 needs
 * exactly four points to reach nine. To change a lesson, replace its entry in place. Wrong choices
 * for late weeks wrap round to the start of the list.
 */
export const themes: Theme[] = [
  // September to November: God and his people
  theme(['God the Creator', 'Dieu le Créateur'], ['Genesis 1:1-31', 'Genèse 1:1-31'], 'gen1_1', [
    ['God made all things by his word', 'Dieu a tout fait par sa parole'],
    ['God made man in his own image', "Dieu a fait l'homme à son image"],
    ['God saw that it was good', 'Dieu vit que cela était bon'],
    ['Caring for what God has made', 'Prendre soin de ce que Dieu a fait'],
  ]),
  theme(['The Fall of Man', "La chute de l'homme"], ['Genesis 3:1-24', 'Genèse 3:1-24'], 'rom3_23', [
    ['The voice of the tempter', 'La voix du tentateur'],
    ['Disobedience and its fruit', 'La désobéissance et son fruit'],
    ['God seeks the sinner', 'Dieu cherche le pécheur'],
    ['The first promise of a Saviour', "La première promesse d'un Sauveur"],
  ]),
  theme(['Noah Walked with God', 'Noé marchait avec Dieu'], ['Genesis 6:5-22', 'Genèse 6:5-22'], 'heb11_1', [
    ['A righteous man in a wicked age', 'Un juste dans un temps corrompu'],
    ['Building by faith', 'Bâtir par la foi'],
    ['The ark of safety', "L'arche du salut"],
    ['The rainbow of promise', "L'arc-en-ciel de la promesse"],
  ]),
  theme(['The Call of Abraham', "La vocation d'Abraham"], ['Genesis 12:1-9', 'Genèse 12:1-9'], 'gen12_2', [
    ['Leaving the old country', 'Quitter son pays'],
    ['The promise of blessing', 'La promesse de bénédiction'],
    ['Altars along the way', 'Des autels le long du chemin'],
  ]),
  theme(
    ['Isaac, the Son of Promise', 'Isaac, le fils de la promesse'],
    ['Genesis 22:1-14', 'Genèse 22:1-14'],
    'rom8_28',
    [
      ['God tests Abraham', 'Dieu éprouve Abraham'],
      ['Obedience without delay', 'Obéir sans tarder'],
      ['The LORD will provide', "L'Éternel pourvoira"],
      ['A picture of the greater sacrifice', "L'image du plus grand sacrifice"],
      ['Trusting God with what we love', 'Confier à Dieu ce que nous aimons'],
    ],
  ),
  theme(['Jacob at Bethel', 'Jacob à Béthel'], ['Genesis 28:10-22', 'Genèse 28:10-22'], 'psa121_2', [
    ['A man alone on the road', 'Un homme seul sur la route'],
    ['The ladder from heaven', "L'échelle venue du ciel"],
    ['Surely the LORD is in this place', "L'Éternel est en ce lieu"],
    ['A vow of thanksgiving', 'Un vœu de reconnaissance'],
  ]),
  theme(
    ['Joseph Forgives His Brothers', 'Joseph pardonne à ses frères'],
    ['Genesis 45:1-15', 'Genèse 45:1-15'],
    'gen50_20',
    [
      ['Sold by his own brothers', 'Vendu par ses propres frères'],
      ['Faithful in the house of Potiphar', 'Fidèle dans la maison de Potiphar'],
      ['From the prison to the palace', 'De la prison au palais'],
      ['God meant it unto good', "Dieu l'a changé en bien"],
      ['The power of forgiveness', 'La puissance du pardon'],
    ],
  ),
  theme(
    ['Moses at the Burning Bush', 'Moïse devant le buisson ardent'],
    ['Exodus 3:1-15', 'Exode 3:1-15'],
    'isa6_8',
    [
      ['Keeping the flock in the desert', 'Garder le troupeau au désert'],
      ['Holy ground', 'Une terre sainte'],
      ['I AM THAT I AM', 'Je suis celui qui suis'],
      ["Excuses and God's answer", 'Les excuses et la réponse de Dieu'],
    ],
  ),
  theme(['The Passover', 'La Pâque'], ['Exodus 12:1-14', 'Exode 12:1-14'], 'jo1_1_9', [
    ['A lamb without blemish', 'Un agneau sans défaut'],
    ['The blood on the door', 'Le sang sur la porte'],
    ['A night to be remembered', 'Une nuit à célébrer'],
    ['Christ our passover', 'Christ, notre Pâque'],
  ]),
  theme(
    ['Crossing the Red Sea', 'La traversée de la mer Rouge'],
    ['Exodus 14:10-31', 'Exode 14:10-31'],
    'exo14_14',
    [
      ['Trapped between the army and the sea', "Pris entre l'armée et la mer"],
      ['Stand still and see', 'Restez en place et regardez'],
      ['A path through the waters', 'Un chemin au milieu des eaux'],
      ['The song of deliverance', 'Le cantique de la délivrance'],
    ],
  ),
  theme(['The Ten Commandments', 'Les dix commandements'], ['Exodus 20:1-17', 'Exode 20:1-17'], 'deu6_5', [
    ['Love for God', "L'amour pour Dieu"],
    ['Honour in the home', 'Le respect dans la famille'],
    ['Love for the neighbour', "L'amour du prochain"],
    ['The law written on the heart', 'La loi écrite dans le cœur'],
  ]),
  theme(
    ['Manna in the Wilderness', 'La manne dans le désert'],
    ['Exodus 16:1-18', 'Exode 16:1-18'],
    'mat4_4',
    [
      ['Murmuring in the desert', 'Les murmures au désert'],
      ['Bread from heaven', 'Le pain du ciel'],
      ['Enough for every day', 'Assez pour chaque jour'],
      ['Jesus the bread of life', 'Jésus, le pain de vie'],
    ],
  ),
  theme(
    ['Review: God and His People', 'Révision : Dieu et son peuple'],
    ['Genesis 1 - Exodus 20', 'Genèse 1 - Exode 20'],
    'psa46_1',
    [
      ['What the beginning teaches us', 'Ce que le commencement nous enseigne'],
      ['Men and women of faith', 'Des hommes et des femmes de foi'],
      ['God who delivers', 'Le Dieu qui délivre'],
    ],
    true,
  ),

  // December to February: the life of Christ
  theme(['The Promise of a Saviour', "La promesse d'un Sauveur"], ['Isaiah 9:2-7', 'Ésaïe 9:1-6'], 'isa9_6', [
    ['A people in darkness', 'Un peuple dans les ténèbres'],
    ['Unto us a child is born', 'Un enfant nous est né'],
    ['The names of the Messiah', 'Les noms du Messie'],
    ['A kingdom without end', 'Un règne sans fin'],
  ]),
  theme(['The Birth of Jesus', 'La naissance de Jésus'], ['Luke 2:1-20', 'Luc 2:1-20'], 'luk2_11', [
    ['No room in the inn', "Pas de place dans l'hôtellerie"],
    ['Good tidings to the shepherds', 'Une bonne nouvelle pour les bergers'],
    ['Glory to God in the highest', 'Gloire à Dieu au plus haut des cieux'],
    ['Mary kept these things', 'Marie gardait ces choses'],
    ['Sharing the good news', 'Partager la bonne nouvelle'],
  ]),
  theme(
    ['The Boy Jesus in the Temple', 'Jésus enfant au temple'],
    ['Luke 2:41-52', 'Luc 2:41-52'],
    'pro22_6',
    [
      ['A family that worships together', 'Une famille qui adore ensemble'],
      ["About my Father's business", 'Aux affaires de mon Père'],
      ['Growing in wisdom and stature', 'Croître en sagesse et en stature'],
    ],
  ),
  theme(
    ['The Baptism of Jesus', 'Le baptême de Jésus'],
    ['Matthew 3:13-17', 'Matthieu 3:13-17'],
    'mat28_19',
    [
      ['John prepares the way', 'Jean prépare le chemin'],
      ['To fulfil all righteousness', 'Accomplir tout ce qui est juste'],
      ['The Spirit and the voice from heaven', "L'Esprit et la voix du ciel"],
      ['Our own step of obedience', "Notre propre pas d'obéissance"],
    ],
  ),
  theme(
    ['The Temptation of Jesus', 'La tentation de Jésus'],
    ['Matthew 4:1-11', 'Matthieu 4:1-11'],
    'psa119_11',
    [
      ['Led into the wilderness', 'Conduit dans le désert'],
      ['It is written', 'Il est écrit'],
      ['The kingdoms of the world', 'Les royaumes du monde'],
      ['Angels came and ministered', 'Des anges vinrent le servir'],
    ],
  ),
  theme(
    ['Jesus Calls His Disciples', 'Jésus appelle ses disciples'],
    ['Luke 5:1-11', 'Luc 5:1-11'],
    'mar16_15',
    [
      ['Toiling all night', 'Travailler toute la nuit'],
      ['At thy word', 'Sur ta parole'],
      ['Fishers of men', "Pêcheurs d'hommes"],
      ['They forsook all', 'Ils laissèrent tout'],
    ],
  ),
  theme(
    ['The Sermon on the Mount', 'Le sermon sur la montagne'],
    ['Matthew 5:1-16', 'Matthieu 5:1-16'],
    'mat5_14',
    [
      ['The blessed life', 'La vie heureuse'],
      ['The salt of the earth', 'Le sel de la terre'],
      ['The light of the world', 'La lumière du monde'],
      ['Letting our light shine', 'Faire briller notre lumière'],
      ['Rejoicing in trials', 'Se réjouir dans les épreuves'],
    ],
  ),
  theme(['Jesus Calms the Storm', 'Jésus apaise la tempête'], ['Mark 4:35-41', 'Marc 4:35-41'], 'isa41_10', [
    ['A great storm of wind', 'Un grand tourbillon'],
    ['Master, carest thou not?', "Maître, ne t'inquiètes-tu pas?"],
    ['Peace, be still', 'Silence! tais-toi!'],
    ['What manner of man is this?', 'Quel est donc celui-ci?'],
  ]),
  theme(['The Prodigal Son', "L'enfant prodigue"], ['Luke 15:11-32', 'Luc 15:11-32'], 'luk15_10', [
    ['The son who left home', 'Le fils qui quitta la maison'],
    ['He came to himself', 'Il rentra en lui-même'],
    ['The father runs to meet him', 'Le père court à sa rencontre'],
    ['The elder brother', 'Le fils aîné'],
  ]),
  theme(['The Good Shepherd', 'Le bon berger'], ['John 10:1-18', 'Jean 10:1-18'], 'joh10_11', [
    ['The sheep know his voice', 'Les brebis connaissent sa voix'],
    ['The door of the sheep', 'La porte des brebis'],
    ['He gives his life', 'Il donne sa vie'],
    ['Other sheep I have', "J'ai encore d'autres brebis"],
  ]),
  theme(['Jesus Raises Lazarus', 'Jésus ressuscite Lazare'], ['John 11:1-44', 'Jean 11:1-44'], 'joh11_25', [
    ['The friend whom Jesus loved', 'Celui que Jésus aimait'],
    ['Jesus wept', 'Jésus pleura'],
    ['Lazarus, come forth', 'Lazare, sors!'],
  ]),
  theme(['The Last Supper', 'Le dernier repas'], ['Luke 22:7-23', 'Luc 22:7-23'], 'joh13_34', [
    ['Preparing the passover', 'Préparer la Pâque'],
    ['This do in remembrance of me', 'Faites ceci en mémoire de moi'],
    ['The servant Lord', 'Le Seigneur qui sert'],
    ['Love one another', 'Aimez-vous les uns les autres'],
  ]),
  theme(
    ['Review: The Life of Christ', 'Révision : la vie du Christ'],
    ['Luke 2 - John 13', 'Luc 2 - Jean 13'],
    'joh14_6',
    [
      ['Who Jesus is', 'Qui est Jésus'],
      ['What Jesus taught', 'Ce que Jésus a enseigné'],
      ['What Jesus did', 'Ce que Jésus a fait'],
    ],
    true,
  ),

  // March to May: the cross and the early church
  theme(['The Cross', 'La croix'], ['Luke 23:32-49', 'Luc 23:32-49'], 'isa53_5', [
    ['Father, forgive them', 'Père, pardonne-leur'],
    ['Today in paradise', "Aujourd'hui dans le paradis"],
    ['It is finished', 'Tout est accompli'],
    ['The love that gave all', "L'amour qui a tout donné"],
  ]),
  theme(['He Is Risen', 'Il est ressuscité'], ['Matthew 28:1-10', 'Matthieu 28:1-10'], 'mat28_6', [
    ['The empty tomb', 'Le tombeau vide'],
    ['Fear not ye', 'Ne craignez pas'],
    ['Go quickly and tell', 'Allez promptement le dire'],
    ['Living in the power of the resurrection', 'Vivre dans la puissance de la résurrection'],
  ]),
  theme(['Doubting Thomas', 'Thomas qui doutait'], ['John 20:19-31', 'Jean 20:19-31'], 'joh20_29', [
    ['Peace be unto you', 'La paix soit avec vous'],
    ['Except I shall see', 'Si je ne vois'],
    ['My Lord and my God', 'Mon Seigneur et mon Dieu'],
    ['Blessed are they that believe', 'Heureux ceux qui croient'],
  ]),
  theme(['The Great Commission', 'Le grand mandat'], ['Matthew 28:16-20', 'Matthieu 28:16-20'], 'mat28_19', [
    ['All power is given', 'Tout pouvoir est donné'],
    ['Go and make disciples', 'Allez et faites des disciples'],
    ['Teaching them to observe', 'Enseignez-leur à observer'],
    ['I am with you alway', 'Je suis avec vous tous les jours'],
  ]),
  theme(['The Day of Pentecost', 'Le jour de la Pentecôte'], ['Acts 2:1-21', 'Actes 2:1-21'], 'act1_8', [
    ['With one accord in one place', 'Tous ensemble dans le même lieu'],
    ['A sound from heaven', 'Un bruit venu du ciel'],
    ['Every man heard in his own language', 'Chacun les entendait dans sa propre langue'],
    ['Peter preaches Christ', 'Pierre prêche Christ'],
    ['Three thousand souls', 'Trois mille âmes'],
  ]),
  theme(['The First Church', "L'Église primitive"], ['Acts 2:41-47', 'Actes 2:41-47'], 'act2_42', [
    ["The apostles' doctrine", "L'enseignement des apôtres"],
    ['Fellowship and breaking of bread', 'La communion et la fraction du pain'],
    ['Having all things common', 'Tout était commun entre eux'],
    ['The Lord added daily', 'Le Seigneur ajoutait chaque jour'],
  ]),
  theme(
    ['Peter and John at the Gate', 'Pierre et Jean à la porte du temple'],
    ['Acts 3:1-16', 'Actes 3:1-16'],
    'phi4_13',
    [
      ['A man lame from birth', 'Un homme boiteux de naissance'],
      ['Such as I have give I thee', "Ce que j'ai, je te le donne"],
      ['Walking, and leaping, and praising God', 'Marchant, sautant et louant Dieu'],
      ['Faith in his name', 'La foi en son nom'],
    ],
  ),
  theme(
    ['Stephen, Faithful unto Death', "Étienne, fidèle jusqu'à la mort"],
    ['Acts 7:54-60', 'Actes 7:54-60'],
    'rom12_12',
    [
      ['Full of faith and power', 'Plein de foi et de puissance'],
      ['He saw the glory of God', 'Il vit la gloire de Dieu'],
      ['Lord, lay not this sin to their charge', 'Seigneur, ne leur impute pas ce péché'],
    ],
  ),
  theme(
    ['Philip and the Ethiopian', "Philippe et l'Éthiopien"],
    ['Acts 8:26-40', 'Actes 8:26-40'],
    'rom10_9',
    [
      ['Arise, and go toward the south', 'Lève-toi, et va du côté du midi'],
      ['Understandest thou what thou readest?', 'Comprends-tu ce que tu lis?'],
      ['Preaching Jesus from the Scripture', "Annoncer Jésus à partir de l'Écriture"],
      ['He went on his way rejoicing', 'Il poursuivit sa route, joyeux'],
    ],
  ),
  theme(['The Conversion of Saul', 'La conversion de Saul'], ['Acts 9:1-20', 'Actes 9:1-20'], 'co2_5_17', [
    ['Breathing out threatenings', 'Respirant la menace'],
    ['A light from heaven', 'Une lumière venant du ciel'],
    ['Ananias obeys', 'Ananias obéit'],
    ['A chosen vessel', 'Un instrument choisi'],
  ]),
  theme(['Peter and Cornelius', 'Pierre et Corneille'], ['Acts 10:1-48', 'Actes 10:1-48'], 'joh3_16', [
    ['A devout man who prayed', 'Un homme pieux qui priait'],
    ["Peter's vision", 'La vision de Pierre'],
    ['God is no respecter of persons', 'Dieu ne fait point acception de personnes'],
    ['The gift of the Holy Ghost', 'Le don du Saint-Esprit'],
  ]),
  theme(
    ['Paul and Silas in Prison', 'Paul et Silas en prison'],
    ['Acts 16:16-34', 'Actes 16:16-34'],
    'act16_31',
    [
      ['Beaten for doing good', 'Battus pour avoir fait le bien'],
      ['Songs at midnight', 'Des cantiques à minuit'],
      ['What must I do to be saved?', 'Que faut-il que je fasse pour être sauvé?'],
      ['A household rejoicing', 'Une famille dans la joie'],
    ],
  ),
  theme(
    ['Review: The Early Church', "Révision : l'Église primitive"],
    ['Acts 1 - 16', 'Actes 1 - 16'],
    'act1_8',
    [
      ['The risen Lord', 'Le Seigneur ressuscité'],
      ['The power of the Spirit', "La puissance de l'Esprit"],
      ['The gospel to all nations', "L'Évangile pour toutes les nations"],
    ],
    true,
  ),

  // June to August: Christian living
  theme(
    ['The Fruit of the Spirit', "Le fruit de l'Esprit"],
    ['Galatians 5:16-26', 'Galates 5:16-26'],
    'gal5_22',
    [
      ['Walking in the Spirit', "Marcher selon l'Esprit"],
      ['Love, joy, peace', "L'amour, la joie, la paix"],
      ['Longsuffering, gentleness, goodness', 'La patience, la bonté, la bénignité'],
      ['Faith, meekness, temperance', 'La fidélité, la douceur, la tempérance'],
    ],
  ),
  theme(['The Armour of God', 'Les armes de Dieu'], ['Ephesians 6:10-18', 'Éphésiens 6:10-18'], 'eph6_11', [
    ['Be strong in the Lord', 'Fortifiez-vous dans le Seigneur'],
    [
      'The belt of truth and the breastplate of righteousness',
      'La ceinture de la vérité et la cuirasse de la justice',
    ],
    ['The shield of faith', 'Le bouclier de la foi'],
    ['The sword of the Spirit', "L'épée de l'Esprit"],
    ['Praying always', 'Priez en tout temps'],
  ]),
  theme(
    ['The Way of Love', "Le chemin de l'amour"],
    ['1 Corinthians 13:1-13', '1 Corinthiens 13:1-13'],
    'co1_13_13',
    [
      ['Without love I am nothing', "Sans l'amour je ne suis rien"],
      ['What love does', "Ce que fait l'amour"],
      ['What love does not do', "Ce que l'amour ne fait pas"],
      ['Love never faileth', "L'amour ne périt jamais"],
    ],
  ),
  theme(
    ['Lord, Teach Us to Pray', 'Seigneur, enseigne-nous à prier'],
    ['Matthew 6:5-15', 'Matthieu 6:5-15'],
    'mat6_9',
    [
      ['Praying in secret', 'Prier dans le secret'],
      ['Our Father which art in heaven', 'Notre Père qui es aux cieux'],
      ['Our daily bread', 'Notre pain quotidien'],
      ['Forgive us as we forgive', 'Pardonne-nous comme nous pardonnons'],
    ],
  ),
  theme(['The Word of God', 'La parole de Dieu'], ['Psalm 119:97-112', 'Psaume 119:97-112'], 'psa119_105', [
    ['A lamp unto my feet', 'Une lampe à mes pieds'],
    ['Sweeter than honey', 'Plus douce que le miel'],
    ['Given by inspiration', 'Inspirée de Dieu'],
    ['Doers of the word', 'Mettre la parole en pratique'],
  ]),
  theme(
    ['Honour Thy Father and Mother', 'Honore ton père et ta mère'],
    ['Ephesians 6:1-4', 'Éphésiens 6:1-4'],
    'eph6_1',
    [
      ['The first commandment with promise', 'Le premier commandement avec une promesse'],
      ['Obeying in the Lord', 'Obéir selon le Seigneur'],
      ['Parents who nurture', 'Des parents qui élèvent'],
    ],
  ),
  theme(
    ['Forgiving One Another', 'Se pardonner les uns aux autres'],
    ['Matthew 18:21-35', 'Matthieu 18:21-35'],
    'eph4_32',
    [
      ['How oft shall I forgive?', 'Combien de fois pardonnerai-je?'],
      ['The servant who was forgiven much', 'Le serviteur à qui on remit beaucoup'],
      ['The servant who would not forgive', 'Le serviteur qui ne voulut pas pardonner'],
      ['Forgiving from the heart', 'Pardonner de tout son cœur'],
    ],
  ),
  theme(
    ['The Cheerful Giver', 'Celui qui donne avec joie'],
    ['2 Corinthians 9:6-15', '2 Corinthiens 9:6-15'],
    'co2_9_7',
    [
      ['Sowing and reaping', 'Semer et moissonner'],
      ['Giving from the heart', 'Donner de bon cœur'],
      ['God is able to make all grace abound', 'Dieu peut vous combler de toutes sortes de grâces'],
      ['Thanks be unto God for his unspeakable gift', 'Grâces soient rendues à Dieu pour son don ineffable'],
    ],
  ),
  theme(
    ['The Beginning of Wisdom', 'Le commencement de la sagesse'],
    ['Proverbs 3:1-18', 'Proverbes 3:1-18'],
    'pro3_5',
    [
      ['The fear of the LORD', "La crainte de l'Éternel"],
      ['Trust with all thine heart', 'Confie-toi de tout ton cœur'],
      ['Honour the LORD with thy substance', "Honore l'Éternel avec tes biens"],
      ['Wisdom is a tree of life', 'La sagesse est un arbre de vie'],
    ],
  ),
  theme(
    ['Daniel Dares to Be Faithful', 'Daniel ose être fidèle'],
    ['Daniel 6:1-23', 'Daniel 6:2-24'],
    'jos1_9',
    [
      ['An excellent spirit', 'Un esprit supérieur'],
      ['Praying as aforetime', 'Prier comme auparavant'],
      ['The den of lions', 'La fosse aux lions'],
      ['My God hath sent his angel', 'Mon Dieu a envoyé son ange'],
    ],
  ),
  theme(['A Thankful Heart', 'Un cœur reconnaissant'], ['Luke 17:11-19', 'Luc 17:11-19'], 'th1_5_18', [
    ['Ten men that were lepers', 'Dix lépreux'],
    ['As they went, they were cleansed', 'En chemin, ils furent guéris'],
    ['One turned back', "L'un d'eux revint"],
    ['Where are the nine?', 'Où sont les neuf autres?'],
  ]),
  theme(
    ['The Blessed Hope', 'La bienheureuse espérance'],
    ['John 14:1-6; 1 Thessalonians 4:13-18', 'Jean 14:1-6; 1 Thessaloniciens 4:13-18'],
    'joh14_6',
    [
      ['Let not your heart be troubled', 'Que votre cœur ne se trouble point'],
      ["In my Father's house", 'Dans la maison de mon Père'],
      ['The Lord himself shall descend', 'Le Seigneur lui-même descendra'],
      ['Comfort one another', 'Consolez-vous les uns les autres'],
    ],
  ),
  theme(
    ['Review: Christian Living', 'Révision : la vie chrétienne'],
    ['Galatians 5 - John 14', 'Galates 5 - Jean 14'],
    'col3_23',
    [
      ['Walking in the Spirit', "Marcher selon l'Esprit"],
      ['Living the Word', 'Vivre la Parole'],
      ['Looking for his coming', 'Attendre son retour'],
    ],
    true,
  ),
];
