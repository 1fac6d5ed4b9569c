// Verses quoted in the sample lessons: King James Version (English) and Louis Segond 1910
// (French), both in the public domain. The French Psalter counts a psalm's title as verse 1, so
// some French references differ from the English ones.

export interface Verse {
  /**
   * The tuple is read by position: index 0 is the reference, index 1 the verse text, so
   * `verses.gen1_1.en[0]` gives 'Genesis 1:1' and `[1]` gives the sentence. The labels `reference`
   * and `text` exist only for the type checker and editor hints, and can't be used as property
   * names. Since both slots are plain strings, swapping them in an entry still compiles, so the
   * order has to be checked by eye when adding a verse. A tuple with one string or three is
   * rejected.
   */
  en: [reference: string, text: string];
  /**
   * The French side stores its own reference because it can't be worked out from the English one.
   * Book names differ, and the shift in verse number isn't constant: `psa19_1` goes from 19:1 to
   * 19:2, `psa51_10` from 51:10 to 51:12, while `psa23_1` stays at 23:1 because its title sits in
   * the same verse as the opening words. The shift isn't confined to psalms either: `isa9_6` pairs
   * Isaiah 9:6 with Ésaïe 9:5. When adding an entry, match the two sides by what the verse says,
   * not by its number.
   */
  fr: [reference: string, text: string];
}

/**
 * Keys follow the English reference: book letters, chapter, underscore, verse. Thus `psa34_8` is
 * Psalm 34:8 even though its French side says 34:9. For numbered books the book number follows the
 * letters and a further underscore precedes the chapter, as in `co1_13_4` for 1 Corinthians 13:4.
 * An entry spanning two verses is keyed by the first: `lam3_22` holds 3:22-23. `satisfies` checks
 * that each entry has both languages as two-string tuples, yet keeps the exact key names in the
 * inferred type; annotating the constant as `Record<string, Verse>` would reduce its keys to plain
 * `string`.
 */
export const verses = {
  gen1_1: {
    en: ['Genesis 1:1', 'In the beginning God created the heaven and the earth.'],
    fr: ['Genèse 1:1', 'Au commencement, Dieu créa les cieux et la terre.'],
  },
  gen1_27: {
    en: [
      'Genesis 1:27',
      'So God created man in his own image, in the image of God created he him; male and female created he them.',
    ],
    fr: [
      'Genèse 1:27',
      "Dieu créa l'homme à son image, il le créa à l'image de Dieu, il créa l'homme et la femme.",
    ],
  },
  gen12_2: {
    en: [
      'Genesis 12:2',
      'And I will make of thee a great nation, and I will bless thee, and make thy name great; and thou shalt be a blessing:',
    ],
    fr: [
      'Genèse 12:2',
      'Je ferai de toi une grande nation, et je te bénirai; je rendrai ton nom grand, et tu seras une source de bénédiction.',
    ],
  },
  gen50_20: {
    en: [
      'Genesis 50:20',
      'But as for you, ye thought evil against me; but God meant it unto good, to bring to pass, as it is this day, to save much people alive.',
    ],
    fr: [
      'Genèse 50:20',
      "Vous aviez médité de me faire du mal; Dieu l'a changé en bien, pour accomplir ce qui arrive aujourd'hui, pour sauver la vie à un peuple nombreux.",
    ],
  },
  exo14_14: {
    en: ['Exodus 14:14', 'The LORD shall fight for you, and ye shall hold your peace.'],
    fr: ['Exode 14:14', "L'Éternel combattra pour vous; et vous, gardez le silence."],
  },
  exo20_12: {
    en: [
      'Exodus 20:12',
      'Honour thy father and thy mother: that thy days may be long upon the land which the LORD thy God giveth thee.',
    ],
    fr: [
      'Exode 20:12',
      "Honore ton père et ta mère, afin que tes jours se prolongent dans le pays que l'Éternel, ton Dieu, te donne.",
    ],
  },
  deu6_5: {
    en: [
      'Deuteronomy 6:5',
      'And thou shalt love the LORD thy God with all thine heart, and with all thy soul, and with all thy might.',
    ],
    fr: [
      'Deutéronome 6:5',
      "Tu aimeras l'Éternel, ton Dieu, de tout ton cœur, de toute ton âme et de toute ta force.",
    ],
  },
  jos1_9: {
    en: [
      'Joshua 1:9',
      'Have not I commanded thee? Be strong and of a good courage; be not afraid, neither be thou dismayed: for the LORD thy God is with thee whithersoever thou goest.',
    ],
    fr: [
      'Josué 1:9',
      "Ne t'ai-je pas donné cet ordre: Fortifie-toi et prends courage? Ne t'effraie point et ne t'épouvante point, car l'Éternel, ton Dieu, est avec toi dans tout ce que tu entreprendras.",
    ],
  },
  psa1_1: {
    en: [
      'Psalm 1:1',
      'Blessed is the man that walketh not in the counsel of the ungodly, nor standeth in the way of sinners, nor sitteth in the seat of the scornful.',
    ],
    fr: [
      'Psaume 1:1',
      "Heureux l'homme qui ne marche pas selon le conseil des méchants, Qui ne s'arrête pas sur la voie des pécheurs, Et qui ne s'assied pas en compagnie des moqueurs,",
    ],
  },
  psa19_1: {
    en: ['Psalm 19:1', 'The heavens declare the glory of God; and the firmament sheweth his handywork.'],
    fr: [
      'Psaume 19:2',
      "Les cieux racontent la gloire de Dieu, Et l'étendue manifeste l'œuvre de ses mains.",
    ],
  },
  psa23_1: {
    en: ['Psalm 23:1', 'The LORD is my shepherd; I shall not want.'],
    fr: ['Psaume 23:1', "Cantique de David. L'Éternel est mon berger: je ne manquerai de rien."],
  },
  psa27_1: {
    en: [
      'Psalm 27:1',
      'The LORD is my light and my salvation; whom shall I fear? the LORD is the strength of my life; of whom shall I be afraid?',
    ],
    fr: [
      'Psaume 27:1',
      "De David. L'Éternel est ma lumière et mon salut: De qui aurais-je crainte? L'Éternel est le soutien de ma vie: De qui aurais-je peur?",
    ],
  },
  psa34_8: {
    en: ['Psalm 34:8', 'O taste and see that the LORD is good: blessed is the man that trusteth in him.'],
    fr: [
      'Psaume 34:9',
      "Sentez et voyez combien l'Éternel est bon! Heureux l'homme qui cherche en lui son refuge!",
    ],
  },
  psa37_5: {
    en: ['Psalm 37:5', 'Commit thy way unto the LORD; trust also in him; and he shall bring it to pass.'],
    fr: ['Psaume 37:5', "Recommande ton sort à l'Éternel, Mets en lui ta confiance, et il agira."],
  },
  psa46_1: {
    en: ['Psalm 46:1', 'God is our refuge and strength, a very present help in trouble.'],
    fr: [
      'Psaume 46:2',
      'Dieu est pour nous un refuge et un appui, Un secours qui ne manque jamais dans la détresse.',
    ],
  },
  psa51_10: {
    en: ['Psalm 51:10', 'Create in me a clean heart, O God; and renew a right spirit within me.'],
    fr: ['Psaume 51:12', 'O Dieu! crée en moi un cœur pur, Renouvelle en moi un esprit bien disposé.'],
  },
  psa95_6: {
    en: ['Psalm 95:6', 'O come, let us worship and bow down: let us kneel before the LORD our maker.'],
    fr: [
      'Psaume 95:6',
      "Venez, prosternons-nous et humilions-nous, Fléchissons le genou devant l'Éternel, notre créateur!",
    ],
  },
  psa118_24: {
    en: ['Psalm 118:24', 'This is the day which the LORD hath made; we will rejoice and be glad in it.'],
    fr: [
      'Psaume 118:24',
      "C'est ici la journée que l'Éternel a faite: Qu'elle soit pour nous un sujet d'allégresse et de joie!",
    ],
  },
  psa119_11: {
    en: ['Psalm 119:11', 'Thy word have I hid in mine heart, that I might not sin against thee.'],
    fr: ['Psaume 119:11', 'Je serre ta parole dans mon cœur, Afin de ne pas pécher contre toi.'],
  },
  psa119_105: {
    en: ['Psalm 119:105', 'Thy word is a lamp unto my feet, and a light unto my path.'],
    fr: ['Psaume 119:105', 'Ta parole est une lampe à mes pieds, Et une lumière sur mon sentier.'],
  },
  psa121_2: {
    en: ['Psalm 121:2', 'My help cometh from the LORD, which made heaven and earth.'],
    fr: ['Psaume 121:2', "Le secours me vient de l'Éternel, Qui a fait les cieux et la terre."],
  },
  psa133_1: {
    en: ['Psalm 133:1', 'Behold, how good and how pleasant it is for brethren to dwell together in unity!'],
    fr: [
      'Psaume 133:1',
      "Cantique des degrés. De David. Voici, oh! qu'il est agréable, qu'il est doux Pour des frères de demeurer ensemble!",
    ],
  },
  psa139_14: {
    en: [
      'Psalm 139:14',
      'I will praise thee; for I am fearfully and wonderfully made: marvellous are thy works; and that my soul knoweth right well.',
    ],
    fr: [
      'Psaume 139:14',
      'Je te loue de ce que je suis une créature si merveilleuse. Tes œuvres sont admirables, Et mon âme le reconnaît bien.',
    ],
  },
  pro1_7: {
    en: [
      'Proverbs 1:7',
      'The fear of the LORD is the beginning of knowledge: but fools despise wisdom and instruction.',
    ],
    fr: [
      'Proverbes 1:7',
      "La crainte de l'Éternel est le commencement de la science; Les insensés méprisent la sagesse et l'instruction.",
    ],
  },
  pro3_5: {
    en: [
      'Proverbs 3:5',
      'Trust in the LORD with all thine heart; and lean not unto thine own understanding.',
    ],
    fr: ['Proverbes 3:5', "Confie-toi en l'Éternel de tout ton cœur, Et ne t'appuie pas sur ta sagesse;"],
  },
  pro3_6: {
    en: ['Proverbs 3:6', 'In all thy ways acknowledge him, and he shall direct thy paths.'],
    fr: ['Proverbes 3:6', 'Reconnais-le dans toutes tes voies, Et il aplanira tes sentiers.'],
  },
  pro15_1: {
    en: ['Proverbs 15:1', 'A soft answer turneth away wrath: but grievous words stir up anger.'],
    fr: ['Proverbes 15:1', 'Une réponse douce calme la fureur, Mais une parole dure excite la colère.'],
  },
  pro22_6: {
    en: [
      'Proverbs 22:6',
      'Train up a child in the way he should go: and when he is old, he will not depart from it.',
    ],
    fr: [
      'Proverbes 22:6',
      "Instruis l'enfant selon la voie qu'il doit suivre; Et quand il sera vieux, il ne s'en détournera pas.",
    ],
  },
  ecc12_1: {
    en: [
      'Ecclesiastes 12:1',
      'Remember now thy Creator in the days of thy youth, while the evil days come not, nor the years draw nigh, when thou shalt say, I have no pleasure in them;',
    ],
    fr: [
      'Ecclésiaste 12:1',
      "Mais souviens-toi de ton créateur pendant les jours de ta jeunesse, avant que les jours mauvais arrivent et que les années s'approchent où tu diras: Je n'y prends point de plaisir;",
    ],
  },
  isa6_8: {
    en: [
      'Isaiah 6:8',
      'Also I heard the voice of the Lord, saying, Whom shall I send, and who will go for us? Then said I, Here am I; send me.',
    ],
    fr: [
      'Ésaïe 6:8',
      "J'entendis la voix du Seigneur, disant: Qui enverrai-je, et qui marchera pour nous? Je répondis: Me voici, envoie-moi.",
    ],
  },
  isa9_6: {
    en: [
      'Isaiah 9:6',
      'For unto us a child is born, unto us a son is given: and the government shall be upon his shoulder: and his name shall be called Wonderful, Counsellor, The mighty God, The everlasting Father, The Prince of Peace.',
    ],
    fr: [
      'Ésaïe 9:5',
      "Car un enfant nous est né, un fils nous est donné, Et la domination reposera sur son épaule; On l'appellera Admirable, Conseiller, Dieu puissant, Père éternel, Prince de la paix.",
    ],
  },
  isa40_31: {
    en: [
      'Isaiah 40:31',
      'But they that wait upon the LORD shall renew their strength; they shall mount up with wings as eagles; they shall run, and not be weary; and they shall walk, and not faint.',
    ],
    fr: [
      'Ésaïe 40:31',
      "Mais ceux qui se confient en l'Éternel renouvellent leur force. Ils prennent le vol comme les aigles; Ils courent, et ne se lassent point, Ils marchent, et ne se fatiguent point.",
    ],
  },
  isa41_10: {
    en: [
      'Isaiah 41:10',
      'Fear thou not; for I am with thee: be not dismayed; for I am thy God: I will strengthen thee; yea, I will help thee; yea, I will uphold thee with the right hand of my righteousness.',
    ],
    fr: [
      'Ésaïe 41:10',
      'Ne crains rien, car je suis avec toi; Ne promène pas des regards inquiets, car je suis ton Dieu; Je te fortifie, je viens à ton secours, Je te soutiens de ma droite triomphante.',
    ],
  },
  isa53_5: {
    en: [
      'Isaiah 53:5',
      'But he was wounded for our transgressions, he was bruised for our iniquities: the chastisement of our peace was upon him; and with his stripes we are healed.',
    ],
    fr: [
      'Ésaïe 53:5',
      "Mais il était blessé pour nos péchés, Brisé pour nos iniquités; Le châtiment qui nous donne la paix est tombé sur lui, Et c'est par ses meurtrissures que nous sommes guéris.",
    ],
  },
  jer29_11: {
    en: [
      'Jeremiah 29:11',
      'For I know the thoughts that I think toward you, saith the LORD, thoughts of peace, and not of evil, to give you an expected end.',
    ],
    fr: [
      'Jérémie 29:11',
      "Car je connais les projets que j'ai formés sur vous, dit l'Éternel, projets de paix et non de malheur, afin de vous donner un avenir et de l'espérance.",
    ],
  },
  lam3_22: {
    en: [
      'Lamentations 3:22-23',
      "It is of the LORD'S mercies that we are not consumed, because his compassions fail not. They are new every morning: great is thy faithfulness.",
    ],
    fr: [
      'Lamentations 3:22-23',
      "Les bontés de l'Éternel ne sont pas épuisées, Ses compassions ne sont pas à leur terme; Elles se renouvellent chaque matin. Oh! que ta fidélité est grande!",
    ],
  },
  mic6_8: {
    en: [
      'Micah 6:8',
      'He hath shewed thee, O man, what is good; and what doth the LORD require of thee, but to do justly, and to love mercy, and to walk humbly with thy God?',
    ],
    fr: [
      'Michée 6:8',
      "On t'a fait connaître, ô homme, ce qui est bien; Et ce que l'Éternel demande de toi, C'est que tu pratiques la justice, Que tu aimes la miséricorde, Et que tu marches humblement avec ton Dieu.",
    ],
  },
  mat4_4: {
    en: [
      'Matthew 4:4',
      'But he answered and said, It is written, Man shall not live by bread alone, but by every word that proceedeth out of the mouth of God.',
    ],
    fr: [
      'Matthieu 4:4',
      "Jésus répondit: Il est écrit: L'homme ne vivra pas de pain seulement, mais de toute parole qui sort de la bouche de Dieu.",
    ],
  },
  mat5_8: {
    en: ['Matthew 5:8', 'Blessed are the pure in heart: for they shall see God.'],
    fr: ['Matthieu 5:8', 'Heureux ceux qui ont le cœur pur, car ils verront Dieu!'],
  },
  mat5_9: {
    en: ['Matthew 5:9', 'Blessed are the peacemakers: for they shall be called the children of God.'],
    fr: ['Matthieu 5:9', 'Heureux ceux qui procurent la paix, car ils seront appelés fils de Dieu!'],
  },
  mat5_14: {
    en: ['Matthew 5:14', 'Ye are the light of the world. A city that is set on an hill cannot be hid.'],
    fr: [
      'Matthieu 5:14',
      'Vous êtes la lumière du monde. Une ville située sur une montagne ne peut être cachée;',
    ],
  },
  mat6_9: {
    en: [
      'Matthew 6:9',
      'After this manner therefore pray ye: Our Father which art in heaven, Hallowed be thy name.',
    ],
    fr: [
      'Matthieu 6:9',
      'Voici donc comment vous devez prier: Notre Père qui es aux cieux! Que ton nom soit sanctifié;',
    ],
  },
  mat6_33: {
    en: [
      'Matthew 6:33',
      'But seek ye first the kingdom of God, and his righteousness; and all these things shall be added unto you.',
    ],
    fr: [
      'Matthieu 6:33',
      'Cherchez premièrement le royaume et la justice de Dieu; et toutes ces choses vous seront données par-dessus.',
    ],
  },
  mat7_7: {
    en: [
      'Matthew 7:7',
      'Ask, and it shall be given you; seek, and ye shall find; knock, and it shall be opened unto you:',
    ],
    fr: [
      'Matthieu 7:7',
      "Demandez, et l'on vous donnera; cherchez, et vous trouverez; frappez, et l'on vous ouvrira.",
    ],
  },
  mat11_28: {
    en: ['Matthew 11:28', 'Come unto me, all ye that labour and are heavy laden, and I will give you rest.'],
    fr: [
      'Matthieu 11:28',
      'Venez à moi, vous tous qui êtes fatigués et chargés, et je vous donnerai du repos.',
    ],
  },
  mat22_39: {
    en: ['Matthew 22:39', 'And the second is like unto it, Thou shalt love thy neighbour as thyself.'],
    fr: [
      'Matthieu 22:39',
      'Et voici le second, qui lui est semblable: Tu aimeras ton prochain comme toi-même.',
    ],
  },
  mat28_6: {
    en: [
      'Matthew 28:6',
      'He is not here: for he is risen, as he said. Come, see the place where the Lord lay.',
    ],
    fr: [
      'Matthieu 28:6',
      "Il n'est point ici; il est ressuscité, comme il l'avait dit. Venez, voyez le lieu où il était couché,",
    ],
  },
  mat28_19: {
    en: [
      'Matthew 28:19',
      'Go ye therefore, and teach all nations, baptizing them in the name of the Father, and of the Son, and of the Holy Ghost:',
    ],
    fr: [
      'Matthieu 28:19',
      'Allez, faites de toutes les nations des disciples, les baptisant au nom du Père, du Fils et du Saint-Esprit,',
    ],
  },
  mar10_45: {
    en: [
      'Mark 10:45',
      'For even the Son of man came not to be ministered unto, but to minister, and to give his life a ransom for many.',
    ],
    fr: [
      'Marc 10:45',
      "Car le Fils de l'homme est venu, non pour être servi, mais pour servir et donner sa vie comme la rançon de plusieurs.",
    ],
  },
  mar16_15: {
    en: [
      'Mark 16:15',
      'And he said unto them, Go ye into all the world, and preach the gospel to every creature.',
    ],
    fr: [
      'Marc 16:15',
      'Puis il leur dit: Allez par tout le monde, et prêchez la bonne nouvelle à toute la création.',
    ],
  },
  luk2_11: {
    en: [
      'Luke 2:11',
      'For unto you is born this day in the city of David a Saviour, which is Christ the Lord.',
    ],
    fr: [
      'Luc 2:11',
      "c'est qu'aujourd'hui, dans la ville de David, il vous est né un Sauveur, qui est le Christ, le Seigneur.",
    ],
  },
  luk6_31: {
    en: ['Luke 6:31', 'And as ye would that men should do to you, do ye also to them likewise.'],
    fr: ['Luc 6:31', 'Ce que vous voulez que les hommes fassent pour vous, faites-le de même pour eux.'],
  },
  luk15_10: {
    en: [
      'Luke 15:10',
      'Likewise, I say unto you, there is joy in the presence of the angels of God over one sinner that repenteth.',
    ],
    fr: [
      'Luc 15:10',
      'De même, je vous le dis, il y a de la joie devant les anges de Dieu pour un seul pécheur qui se repent.',
    ],
  },
  luk19_10: {
    en: ['Luke 19:10', 'For the Son of man is come to seek and to save that which was lost.'],
    fr: ['Luc 19:10', "Car le Fils de l'homme est venu chercher et sauver ce qui était perdu."],
  },
  joh1_1: {
    en: ['John 1:1', 'In the beginning was the Word, and the Word was with God, and the Word was God.'],
    fr: [
      'Jean 1:1',
      'Au commencement était la Parole, et la Parole était avec Dieu, et la Parole était Dieu.',
    ],
  },
  joh3_16: {
    en: [
      'John 3:16',
      'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.',
    ],
    fr: [
      'Jean 3:16',
      "Car Dieu a tant aimé le monde qu'il a donné son Fils unique, afin que quiconque croit en lui ne périsse point, mais qu'il ait la vie éternelle.",
    ],
  },
  joh8_32: {
    en: ['John 8:32', 'And ye shall know the truth, and the truth shall make you free.'],
    fr: ['Jean 8:32', 'vous connaîtrez la vérité, et la vérité vous affranchira.'],
  },
  joh10_11: {
    en: ['John 10:11', 'I am the good shepherd: the good shepherd giveth his life for the sheep.'],
    fr: ['Jean 10:11', 'Je suis le bon berger. Le bon berger donne sa vie pour ses brebis.'],
  },
  joh11_25: {
    en: [
      'John 11:25',
      'Jesus said unto her, I am the resurrection, and the life: he that believeth in me, though he were dead, yet shall he live:',
    ],
    fr: [
      'Jean 11:25',
      'Jésus lui dit: Je suis la résurrection et la vie. Celui qui croit en moi vivra, quand même il serait mort;',
    ],
  },
  joh13_34: {
    en: [
      'John 13:34',
      'A new commandment I give unto you, That ye love one another; as I have loved you, that ye also love one another.',
    ],
    fr: [
      'Jean 13:34',
      'Je vous donne un commandement nouveau: Aimez-vous les uns les autres; comme je vous ai aimés, vous aussi, aimez-vous les uns les autres.',
    ],
  },
  joh14_6: {
    en: [
      'John 14:6',
      'Jesus saith unto him, I am the way, the truth, and the life: no man cometh unto the Father, but by me.',
    ],
    fr: [
      'Jean 14:6',
      'Jésus lui dit: Je suis le chemin, la vérité, et la vie. Nul ne vient au Père que par moi.',
    ],
  },
  joh15_5: {
    en: [
      'John 15:5',
      'I am the vine, ye are the branches: He that abideth in me, and I in him, the same bringeth forth much fruit: for without me ye can do nothing.',
    ],
    fr: [
      'Jean 15:5',
      'Je suis le cep, vous êtes les sarments. Celui qui demeure en moi et en qui je demeure porte beaucoup de fruit, car sans moi vous ne pouvez rien faire.',
    ],
  },
  joh20_29: {
    en: [
      'John 20:29',
      'Jesus saith unto him, Thomas, because thou hast seen me, thou hast believed: blessed are they that have not seen, and yet have believed.',
    ],
    fr: [
      'Jean 20:29',
      "Jésus lui dit: Parce que tu m'as vu, tu as cru. Heureux ceux qui n'ont pas vu, et qui ont cru!",
    ],
  },
  act1_8: {
    en: [
      'Acts 1:8',
      'But ye shall receive power, after that the Holy Ghost is come upon you: and ye shall be witnesses unto me both in Jerusalem, and in all Judaea, and in Samaria, and unto the uttermost part of the earth.',
    ],
    fr: [
      'Actes 1:8',
      "Mais vous recevrez une puissance, le Saint-Esprit survenant sur vous, et vous serez mes témoins à Jérusalem, dans toute la Judée, dans la Samarie, et jusqu'aux extrémités de la terre.",
    ],
  },
  act2_42: {
    en: [
      'Acts 2:42',
      "And they continued stedfastly in the apostles' doctrine and fellowship, and in breaking of bread, and in prayers.",
    ],
    fr: [
      'Actes 2:42',
      "Ils persévéraient dans l'enseignement des apôtres, dans la communion fraternelle, dans la fraction du pain, et dans les prières.",
    ],
  },
  act16_31: {
    en: [
      'Acts 16:31',
      'And they said, Believe on the Lord Jesus Christ, and thou shalt be saved, and thy house.',
    ],
    fr: [
      'Actes 16:31',
      'Paul et Silas répondirent: Crois au Seigneur Jésus, et tu seras sauvé, toi et ta famille.',
    ],
  },
  rom3_23: {
    en: ['Romans 3:23', 'For all have sinned, and come short of the glory of God;'],
    fr: ['Romains 3:23', 'Car tous ont péché et sont privés de la gloire de Dieu;'],
  },
  rom5_8: {
    en: [
      'Romans 5:8',
      'But God commendeth his love toward us, in that, while we were yet sinners, Christ died for us.',
    ],
    fr: [
      'Romains 5:8',
      'Mais Dieu prouve son amour envers nous, en ce que, lorsque nous étions encore des pécheurs, Christ est mort pour nous.',
    ],
  },
  rom6_23: {
    en: [
      'Romans 6:23',
      'For the wages of sin is death; but the gift of God is eternal life through Jesus Christ our Lord.',
    ],
    fr: [
      'Romains 6:23',
      "Car le salaire du péché, c'est la mort; mais le don gratuit de Dieu, c'est la vie éternelle en Jésus-Christ notre Seigneur.",
    ],
  },
  rom8_28: {
    en: [
      'Romans 8:28',
      'And we know that all things work together for good to them that love God, to them who are the called according to his purpose.',
    ],
    fr: [
      'Romains 8:28',
      'Nous savons, du reste, que toutes choses concourent au bien de ceux qui aiment Dieu, de ceux qui sont appelés selon son dessein.',
    ],
  },
  rom10_9: {
    en: [
      'Romans 10:9',
      'That if thou shalt confess with thy mouth the Lord Jesus, and shalt believe in thine heart that God hath raised him from the dead, thou shalt be saved.',
    ],
    fr: [
      'Romains 10:9',
      "Si tu confesses de ta bouche le Seigneur Jésus, et si tu crois dans ton cœur que Dieu l'a ressuscité des morts, tu seras sauvé.",
    ],
  },
  rom12_2: {
    en: [
      'Romans 12:2',
      'And be not conformed to this world: but be ye transformed by the renewing of your mind, that ye may prove what is that good, and acceptable, and perfect, will of God.',
    ],
    fr: [
      'Romains 12:2',
      "Ne vous conformez pas au siècle présent, mais soyez transformés par le renouvellement de l'intelligence, afin que vous discerniez quelle est la volonté de Dieu, ce qui est bon, agréable et parfait.",
    ],
  },
  rom12_12: {
    en: ['Romans 12:12', 'Rejoicing in hope; patient in tribulation; continuing instant in prayer;'],
    fr: [
      'Romains 12:12',
      "Réjouissez-vous en espérance. Soyez patients dans l'affliction. Persévérez dans la prière.",
    ],
  },
  co1_13_4: {
    en: [
      '1 Corinthians 13:4',
      'Charity suffereth long, and is kind; charity envieth not; charity vaunteth not itself, is not puffed up,',
    ],
    fr: [
      '1 Corinthiens 13:4',
      "La charité est patiente, elle est pleine de bonté; la charité n'est point envieuse; la charité ne se vante point, elle ne s'enfle point d'orgueil,",
    ],
  },
  co1_13_13: {
    en: [
      '1 Corinthians 13:13',
      'And now abideth faith, hope, charity, these three; but the greatest of these is charity.',
    ],
    fr: [
      '1 Corinthiens 13:13',
      "Maintenant donc ces trois choses demeurent: la foi, l'espérance, la charité; mais la plus grande de ces choses, c'est la charité.",
    ],
  },
  co1_15_58: {
    en: [
      '1 Corinthians 15:58',
      'Therefore, my beloved brethren, be ye stedfast, unmoveable, always abounding in the work of the Lord, forasmuch as ye know that your labour is not in vain in the Lord.',
    ],
    fr: [
      '1 Corinthiens 15:58',
      "Ainsi, mes frères bien-aimés, soyez fermes, inébranlables, travaillant de mieux en mieux à l'œuvre du Seigneur, sachant que votre travail ne sera pas vain dans le Seigneur.",
    ],
  },
  co2_5_17: {
    en: [
      '2 Corinthians 5:17',
      'Therefore if any man be in Christ, he is a new creature: old things are passed away; behold, all things are become new.',
    ],
    fr: [
      '2 Corinthiens 5:17',
      "Si quelqu'un est en Christ, il est une nouvelle créature. Les choses anciennes sont passées; voici, toutes choses sont devenues nouvelles.",
    ],
  },
  co2_9_7: {
    en: [
      '2 Corinthians 9:7',
      'Every man according as he purposeth in his heart, so let him give; not grudgingly, or of necessity: for God loveth a cheerful giver.',
    ],
    fr: [
      '2 Corinthiens 9:7',
      "Que chacun donne comme il l'a résolu en son cœur, sans tristesse ni contrainte; car Dieu aime celui qui donne avec joie.",
    ],
  },
  gal2_20: {
    en: [
      'Galatians 2:20',
      'I am crucified with Christ: nevertheless I live; yet not I, but Christ liveth in me: and the life which I now live in the flesh I live by the faith of the Son of God, who loved me, and gave himself for me.',
    ],
    fr: [
      'Galates 2:20',
      "J'ai été crucifié avec Christ; et si je vis, ce n'est plus moi qui vis, c'est Christ qui vit en moi; si je vis maintenant dans la chair, je vis dans la foi au Fils de Dieu, qui m'a aimé et qui s'est livré lui-même pour moi.",
    ],
  },
  gal5_22: {
    en: [
      'Galatians 5:22-23',
      'But the fruit of the Spirit is love, joy, peace, longsuffering, gentleness, goodness, faith, Meekness, temperance: against such there is no law.',
    ],
    fr: [
      'Galates 5:22-23',
      "Mais le fruit de l'Esprit, c'est l'amour, la joie, la paix, la patience, la bonté, la bénignité, la fidélité, la douceur, la tempérance; la loi n'est pas contre ces choses.",
    ],
  },
  gal6_9: {
    en: [
      'Galatians 6:9',
      'And let us not be weary in well doing: for in due season we shall reap, if we faint not.',
    ],
    fr: [
      'Galates 6:9',
      'Ne nous lassons pas de faire le bien; car nous moissonnerons au temps convenable, si nous ne nous relâchons pas.',
    ],
  },
  eph2_8: {
    en: [
      'Ephesians 2:8',
      'For by grace are ye saved through faith; and that not of yourselves: it is the gift of God:',
    ],
    fr: [
      'Éphésiens 2:8',
      "Car c'est par la grâce que vous êtes sauvés, par le moyen de la foi. Et cela ne vient pas de vous, c'est le don de Dieu.",
    ],
  },
  eph4_32: {
    en: [
      'Ephesians 4:32',
      "And be ye kind one to another, tenderhearted, forgiving one another, even as God for Christ's sake hath forgiven you.",
    ],
    fr: [
      'Éphésiens 4:32',
      'Soyez bons les uns envers les autres, compatissants, vous pardonnant réciproquement, comme Dieu vous a pardonné en Christ.',
    ],
  },
  eph6_1: {
    en: ['Ephesians 6:1', 'Children, obey your parents in the Lord: for this is right.'],
    fr: ['Éphésiens 6:1', 'Enfants, obéissez à vos parents, selon le Seigneur, car cela est juste.'],
  },
  eph6_11: {
    en: [
      'Ephesians 6:11',
      'Put on the whole armour of God, that ye may be able to stand against the wiles of the devil.',
    ],
    fr: [
      'Éphésiens 6:11',
      'Revêtez-vous de toutes les armes de Dieu, afin de pouvoir tenir ferme contre les ruses du diable.',
    ],
  },
  phi2_5: {
    en: ['Philippians 2:5', 'Let this mind be in you, which was also in Christ Jesus:'],
    fr: ['Philippiens 2:5', 'Ayez en vous les sentiments qui étaient en Jésus-Christ,'],
  },
  phi4_6: {
    en: [
      'Philippians 4:6',
      'Be careful for nothing; but in every thing by prayer and supplication with thanksgiving let your requests be made known unto God.',
    ],
    fr: [
      'Philippiens 4:6',
      'Ne vous inquiétez de rien; mais en toute chose faites connaître vos besoins à Dieu par des prières et des supplications, avec des actions de grâces.',
    ],
  },
  phi4_13: {
    en: ['Philippians 4:13', 'I can do all things through Christ which strengtheneth me.'],
    fr: ['Philippiens 4:13', 'Je puis tout par celui qui me fortifie.'],
  },
  col3_23: {
    en: ['Colossians 3:23', 'And whatsoever ye do, do it heartily, as to the Lord, and not unto men;'],
    fr: [
      'Colossiens 3:23',
      'Tout ce que vous faites, faites-le de bon cœur, comme pour le Seigneur et non pour des hommes,',
    ],
  },
  th1_5_17: {
    en: ['1 Thessalonians 5:17', 'Pray without ceasing.'],
    fr: ['1 Thessaloniciens 5:17', 'Priez sans cesse.'],
  },
  th1_5_18: {
    en: [
      '1 Thessalonians 5:18',
      'In every thing give thanks: for this is the will of God in Christ Jesus concerning you.',
    ],
    fr: [
      '1 Thessaloniciens 5:18',
      "Rendez grâces en toutes choses, car c'est à votre égard la volonté de Dieu en Jésus-Christ.",
    ],
  },
  ti1_4_12: {
    en: [
      '1 Timothy 4:12',
      'Let no man despise thy youth; but be thou an example of the believers, in word, in conversation, in charity, in spirit, in faith, in purity.',
    ],
    fr: [
      '1 Timothée 4:12',
      'Que personne ne méprise ta jeunesse; mais sois un modèle pour les fidèles, en parole, en conduite, en charité, en foi, en pureté.',
    ],
  },
  ti2_3_16: {
    en: [
      '2 Timothy 3:16',
      'All scripture is given by inspiration of God, and is profitable for doctrine, for reproof, for correction, for instruction in righteousness:',
    ],
    fr: [
      '2 Timothée 3:16',
      'Toute Écriture est inspirée de Dieu, et utile pour enseigner, pour convaincre, pour corriger, pour instruire dans la justice,',
    ],
  },
  heb4_12: {
    en: [
      'Hebrews 4:12',
      'For the word of God is quick, and powerful, and sharper than any twoedged sword, piercing even to the dividing asunder of soul and spirit, and of the joints and marrow, and is a discerner of the thoughts and intents of the heart.',
    ],
    fr: [
      'Hébreux 4:12',
      "Car la parole de Dieu est vivante et efficace, plus tranchante qu'une épée quelconque à deux tranchants, pénétrante jusqu'à partager âme et esprit, jointures et moelles; elle juge les sentiments et les pensées du cœur.",
    ],
  },
  heb10_25: {
    en: [
      'Hebrews 10:25',
      'Not forsaking the assembling of ourselves together, as the manner of some is; but exhorting one another: and so much the more, as ye see the day approaching.',
    ],
    fr: [
      'Hébreux 10:25',
      "N'abandonnons pas notre assemblée, comme c'est la coutume de quelques-uns; mais exhortons-nous réciproquement, et cela d'autant plus que vous voyez s'approcher le jour.",
    ],
  },
  heb11_1: {
    en: ['Hebrews 11:1', 'Now faith is the substance of things hoped for, the evidence of things not seen.'],
    fr: [
      'Hébreux 11:1',
      "Or la foi est une ferme assurance des choses qu'on espère, une démonstration de celles qu'on ne voit pas.",
    ],
  },
  heb13_8: {
    en: ['Hebrews 13:8', 'Jesus Christ the same yesterday, and to day, and for ever.'],
    fr: ['Hébreux 13:8', "Jésus-Christ est le même hier, aujourd'hui, et éternellement."],
  },
  jas1_5: {
    en: [
      'James 1:5',
      'If any of you lack wisdom, let him ask of God, that giveth to all men liberally, and upbraideth not; and it shall be given him.',
    ],
    fr: [
      'Jacques 1:5',
      "Si quelqu'un d'entre vous manque de sagesse, qu'il la demande à Dieu, qui donne à tous simplement et sans reproche, et elle lui sera donnée.",
    ],
  },
  jas1_22: {
    en: ['James 1:22', 'But be ye doers of the word, and not hearers only, deceiving your own selves.'],
    fr: [
      'Jacques 1:22',
      "Mettez en pratique la parole, et ne vous bornez pas à l'écouter, en vous trompant vous-mêmes par de faux raisonnements.",
    ],
  },
  pe1_5_7: {
    en: ['1 Peter 5:7', 'Casting all your care upon him; for he careth for you.'],
    fr: ['1 Pierre 5:7', 'et déchargez-vous sur lui de tous vos soucis, car lui-même prend soin de vous.'],
  },
  jo1_1_9: {
    en: [
      '1 John 1:9',
      'If we confess our sins, he is faithful and just to forgive us our sins, and to cleanse us from all unrighteousness.',
    ],
    fr: [
      '1 Jean 1:9',
      'Si nous confessons nos péchés, il est fidèle et juste pour nous les pardonner, et pour nous purifier de toute iniquité.',
    ],
  },
  jo1_4_8: {
    en: ['1 John 4:8', 'He that loveth not knoweth not God; for God is love.'],
    fr: ['1 Jean 4:8', "Celui qui n'aime pas n'a pas connu Dieu, car Dieu est amour."],
  },
  jo1_4_19: {
    en: ['1 John 4:19', 'We love him, because he first loved us.'],
    fr: ['1 Jean 4:19', "Pour nous, nous l'aimons, parce qu'il nous a aimés le premier."],
  },
  rev3_20: {
    en: [
      'Revelation 3:20',
      'Behold, I stand at the door, and knock: if any man hear my voice, and open the door, I will come in to him, and will sup with him, and he with me.',
    ],
    fr: [
      'Apocalypse 3:20',
      "Voici, je me tiens à la porte, et je frappe. Si quelqu'un entend ma voix et ouvre la porte, j'entrerai chez lui, je souperai avec lui, et lui avec moi.",
    ],
  },
} satisfies Record<string, Verse>;

/**
 * The union of the literal key names above, derived from the object so that the two can't drift
 * apart: adding an entry widens it, and renaming or removing one turns typed uses of the old key
 * into compile errors. For example, 'joh3_16' is accepted, while 'joh3_17' is rejected because
 * there is no such entry. Indexing `verses` with a value of this type yields an entry having both
 * `en` and `fr`. The type is erased at run time, so it does not itself check a string that arrives
 * from outside the type system.
 */
export type VerseKey = keyof typeof verses;
