/** The backend's own texts that reach a user, in Hausa. */
const ha = {
  date: {
    written: '{{day}} ga {{month}}, {{year}}',
    month: {
      1: 'Janairu',
      2: 'Fabrairu',
      3: 'Maris',
      4: 'Afrilu',
      5: 'Mayu',
      6: 'Yuni',
      7: 'Yuli',
      8: 'Agusta',
      9: 'Satumba',
      10: 'Oktoba',
      11: 'Nuwamba',
      12: 'Disamba',
    },
  },
  reminder: {
    heading: {
      zakat: 'Tunatarwar Zakka',
      charity: 'Tunatarwar Sadaka',
      payment: 'Tunatarwar biyan kuɗi',
      other: 'Tunatarwa',
    },
    title: '{{heading}}: {{title}}',
    dueAt: 'Ranarsa ita ce yau, da ƙarfe {{time}}.',
    due: 'Ranarsa ita ce yau.',
    amount: 'Adadin kuɗi: {{amount}}.',
    hawlTitle: 'Cikar shekarar Zakka',
    hawlDescription:
      'Shekarar Zakkarka ta cika: yi lissafi ka fitar da Zakka a kan abin da ka mallaka sama da Nisabi.',
  },
  alert: {
    name: {
      gold_usd: 'Zinariya (USD)',
      gold_ngn: 'Zinariya (NGN)',
      usd_ngn: 'USD/NGN',
      zakkat: 'Nisabin Zakka',
      dowry: 'Sadaki',
      blood_money: 'Diyya',
    },
    above: 'Farashin {{name}} ya haura {{threshold}}: yanzu {{now}}',
    below: 'Farashin {{name}} ya faɗi ƙasa da {{threshold}}: yanzu {{now}}',
    up: 'Farashin {{name}} ya hau da {{percent}}%: yanzu {{now}}',
    down: 'Farashin {{name}} ya sauka da {{percent}}%: yanzu {{now}}',
    body: 'Farashin yau da kullum na {{date}}.',
    bodyWithPrevious: 'Farashin yau da kullum na {{date}} (a baya {{previous}}).',
    mailSubject: 'Sanarwar farashi: {{title}}',
    mailText:
      '{{title}}\n\n{{body}}\n\nKana samun wannan saƙo ne saboda ka saita sanarwar farashi a manhajar Ambrelo. Ka kashe sanarwar a can don ka daina samun waɗannan saƙonni.\n',
    message: '{{title}}\n{{body}}',
  },
  account: {
    codeMailSubject: 'Lambar tabbatarwa ta Ambrelo',
    codeMailText:
      'Sannu,\n\nLambar tabbatarwarka ta Ambrelo ita ce:\n\n{{code}}\n\nZa ta ƙare bayan minti 10. Idan ba kai ka nema ba, ka yi watsi da wannan saƙo.\n\nƘungiyar Ambrelo\n',
    codeMessage:
      'Lambar tabbatarwarka ta Ambrelo ita ce {{code}}. Za ta ƙare bayan minti 10. Idan ba kai ka nema ba, ka yi watsi da wannan saƙo.',
    emailChangedSubject: 'An canza adireshin imel na asusunka na Ambrelo',
    emailChangedText:
      'Sannu {{name}},\n\nAn canza adireshin imel na asusunka na Ambrelo, don haka saƙonnin Ambrelo ba za su ƙara zuwa wannan adireshi ba.\n\nIdan kai ne ka yi wannan canji, babu abin da za ka yi. Idan ba kai ba ne, wani yana iya sanin kalmar sirrinka: ka rubuta zuwa {{support}} nan take.\n\nƘungiyar Ambrelo\n',
    phoneChangedMessage:
      'An canza lambar wayar asusunka na Ambrelo. Idan ba kai ka yi haka ba, ka rubuta zuwa {{support}} nan take.',
    deletedSubject: 'An goge asusunka na Ambrelo',
    deletedText:
      "Sannu {{name}},\n\nAn goge asusunka na Ambrelo da duk abin da ke cikinsa (bayanan kai, lissafin da ka adana, tunatarwa, sanarwar farashi, sanarwa da na'urori) kamar yadda ka buƙata.\n\nIdan ba kai ka nemi haka ba, don Allah ka tuntuɓe mu ta hanyar amsa wannan saƙo.\n\nƘungiyar Ambrelo\n",
  },
  inheritance: {
    heir: {
      husband: { label: 'Miji', labelMany: 'Maza ({{count}})', the: 'miji', theMany: 'maza' },
      wife: { label: 'Mata', labelMany: 'Mata ({{count}})', the: 'mata', theMany: 'matan' },
      father: { label: 'Uba', labelMany: 'Iyaye maza ({{count}})', the: 'uba', theMany: 'iyaye maza' },
      mother: { label: 'Uwa', labelMany: 'Iyaye mata ({{count}})', the: 'uwa', theMany: 'iyaye mata' },
      son: {
        label: 'Ɗa namiji',
        labelMany: "'Ya'ya maza ({{count}})",
        the: 'ɗa namiji',
        theMany: "'ya'ya maza",
      },
      daughter: {
        label: "'Ya mace",
        labelMany: "'Ya'ya mata ({{count}})",
        the: "'ya mace",
        theMany: "'ya'ya mata",
      },
      grandson: {
        label: 'Ɗan ɗa',
        labelMany: "'Ya'yan ɗa maza ({{count}})",
        the: 'ɗan ɗa',
        theMany: "'ya'yan ɗa maza",
      },
      granddaughter: {
        label: "'Yar ɗa",
        labelMany: "'Ya'yan ɗa mata ({{count}})",
        the: "'yar ɗa",
        theMany: "'ya'yan ɗa mata",
      },
      grandfather: {
        label: 'Kaka na wajen uba',
        labelMany: 'Kakanni ({{count}})',
        the: 'kaka',
        theMany: 'kakanni',
      },
      'paternal-grandmother': {
        label: 'Kaka mace ta wajen uba',
        labelMany: 'Kakanni mata na wajen uba ({{count}})',
        the: 'kaka mace ta wajen uba',
        theMany: 'kakanni mata na wajen uba',
      },
      'maternal-grandmother': {
        label: 'Kaka mace ta wajen uwa',
        labelMany: 'Kakanni mata na wajen uwa ({{count}})',
        the: 'kaka mace ta wajen uwa',
        theMany: 'kakanni mata na wajen uwa',
      },
      'full-brother': {
        label: "Ɗan'uwa na uwa da uba",
        labelMany: "'Yan'uwa maza na uwa da uba ({{count}})",
        the: "ɗan'uwa na uwa da uba",
        theMany: "'yan'uwa maza na uwa da uba",
      },
      'full-sister': {
        label: "'Yar'uwa ta uwa da uba",
        labelMany: "'Yan'uwa mata na uwa da uba ({{count}})",
        the: "'yar'uwa ta uwa da uba",
        theMany: "'yan'uwa mata na uwa da uba",
      },
      'paternal-brother': {
        label: "Ɗan'uwa na uba",
        labelMany: "'Yan'uwa maza na uba ({{count}})",
        the: "ɗan'uwa na uba",
        theMany: "'yan'uwa maza na uba",
      },
      'paternal-sister': {
        label: "'Yar'uwa ta uba",
        labelMany: "'Yan'uwa mata na uba ({{count}})",
        the: "'yar'uwa ta uba",
        theMany: "'yan'uwa mata na uba",
      },
      'maternal-brother': {
        label: "Ɗan'uwa na uwa",
        labelMany: "'Yan'uwa maza na uwa ({{count}})",
        the: "ɗan'uwa na uwa",
        theMany: "'yan'uwa maza na uwa",
      },
      'maternal-sister': {
        label: "'Yar'uwa ta uwa",
        labelMany: "'Yan'uwa mata na uwa ({{count}})",
        the: "'yar'uwa ta uwa",
        theMany: "'yan'uwa mata na uwa",
      },
      'full-nephew': {
        label: "Ɗan ɗan'uwa na uwa da uba",
        labelMany: "'Ya'yan ɗan'uwa na uwa da uba ({{count}})",
        the: "ɗan ɗan'uwa na uwa da uba",
        theMany: "'ya'yan ɗan'uwa na uwa da uba",
      },
      'paternal-nephew': {
        label: "Ɗan ɗan'uwa na uba",
        labelMany: "'Ya'yan ɗan'uwa na uba ({{count}})",
        the: "ɗan ɗan'uwa na uba",
        theMany: "'ya'yan ɗan'uwa na uba",
      },
      'full-uncle': {
        label: 'Baffa na uwa da uba',
        labelMany: 'Baffanni na uwa da uba ({{count}})',
        the: 'baffa na uwa da uba',
        theMany: 'baffanni na uwa da uba',
      },
      'paternal-uncle': {
        label: 'Baffa na uba',
        labelMany: 'Baffanni na uba ({{count}})',
        the: 'baffa na uba',
        theMany: 'baffanni na uba',
      },
      'full-cousin': {
        label: 'Ɗan baffa na uwa da uba',
        labelMany: "'Ya'yan baffa na uwa da uba ({{count}})",
        the: 'ɗan baffa na uwa da uba',
        theMany: "'ya'yan baffa na uwa da uba",
      },
      'paternal-cousin': {
        label: 'Ɗan baffa na uba',
        labelMany: "'Ya'yan baffa na uba ({{count}})",
        the: 'ɗan baffa na uba',
        theMany: "'ya'yan baffa na uba",
      },
    },
    and: '{{first}} da {{next}}',
    separator: ', ',
    noEstate: 'Ba a shigar da darajar dukiyar gado ba, don haka rabon kaɗai aka nuna.',
    estateWhole: 'Za a raba dukiyar gado ta {{distributed}} tsakanin magada.',
    estateDeductions:
      'Dukiyar gado {{estate}}, bayan an cire {{deductions}}, saura {{net}}; za a raba {{distributed}} tsakanin magada.',
    estateDeductionsWill:
      'Dukiyar gado {{estate}}, bayan an cire {{deductions}}, saura {{net}}; wasiyya ta {{percent}} daga ciki ta ɗauki {{will}}; za a raba {{distributed}} tsakanin magada.',
    estateWill:
      'Dukiyar gado {{estate}}; wasiyya ta {{percent}} daga ciki ta ɗauki {{will}}; za a raba {{distributed}} tsakanin magada.',
    debts: 'bashi {{amount}}',
    funeral: "kuɗin jana'iza {{amount}}",
    fixed: '{{heirs}}: {{share}} — {{basis}}.',
    fixedShared: '{{heirs}}: {{share}} a raba tare — {{basis}}.',
    basis: {
      husbandQuarter: "rubu'i, domin mamaci ya bar zuriya (Alƙur'ani 4:12)",
      husbandHalf: "rabi, domin mamaci bai bar zuriya ba (Alƙur'ani 4:12)",
      wifeEighth: "sumuni, domin mamaci ya bar zuriya (Alƙur'ani 4:12)",
      wifeQuarter: "rubu'i, domin mamaci bai bar zuriya ba (Alƙur'ani 4:12)",
      daughterHalf: "rabi ga 'ya mace guda ɗaya idan babu ɗa namiji (Alƙur'ani 4:11)",
      daughtersTwoThirds: "sulusi biyu ga 'ya'ya mata biyu ko fiye idan babu ɗa namiji (Alƙur'ani 4:11)",
      granddaughterHalf: "rabi, tana tsayawa a matsayin 'ya mace (Alƙur'ani 4:11)",
      granddaughtersTwoThirds: "sulusi biyu, suna tsayawa a matsayin 'ya'ya mata (Alƙur'ani 4:11)",
      granddaughterSixth: "sudusi tare da 'ya mace ɗaya, don cika sulusi biyu (takmila)",
      motherSixthDescendant: "sudusi, domin mamaci ya bar zuriya (Alƙur'ani 4:11)",
      motherSixthSiblings:
        "sudusi, domin mamaci ya bar 'yan'uwa biyu ko fiye (Alƙur'ani 4:11), ko sun gaji ko ba su gaji ba",
      motherUmariyyaHusband:
        "sulusin abin da ya rage bayan rabon miji (al-'Umariyya, hukuncin Umar wanda Malik ya bi)",
      motherUmariyyaWife:
        "sulusin abin da ya rage bayan rabon mata (al-'Umariyya, hukuncin Umar wanda Malik ya bi)",
      motherThird: "sulusi, idan babu zuriya kuma 'yan'uwa ba su kai biyu ba (Alƙur'ani 4:11)",
      grandmothersSixth: 'sudusin kakanni mata, a raba daidai (Sunna)',
      grandmotherSixth: 'sudusin kaka mace (Sunna)',
      parentSixthMale: "sudusi, domin mamaci ya bar zuriya namiji (Alƙur'ani 4:11)",
      parentSixthFemale: "sudusi idan zuriya mata ne kaɗai (Alƙur'ani 4:11), kuma yana ɗaukar asaba ma",
      fullSisterHalf: "rabi ga 'yar'uwa ta uwa da uba guda ɗaya (Alƙur'ani 4:176)",
      fullSistersTwoThirds: "sulusi biyu ga 'yan'uwa mata na uwa da uba biyu ko fiye (Alƙur'ani 4:176)",
      paternalSisterSixth: "sudusi tare da 'yar'uwa ta uwa da uba ɗaya, don cika sulusi biyu (takmila)",
      paternalSisterHalf:
        "rabi ga 'yar'uwa ta uba guda ɗaya idan babu 'yar'uwa ta uwa da uba (Alƙur'ani 4:176)",
      paternalSistersTwoThirds:
        "sulusi biyu ga 'yan'uwa mata na uba biyu ko fiye idan babu 'yar'uwa ta uwa da uba (Alƙur'ani 4:176)",
      uterineSixth: "sudusi ga ɗan'uwa ko 'yar'uwa ta uwa guda ɗaya (Alƙur'ani 4:12)",
      uterineThird: "sulusi ga 'yan'uwa na uwa biyu ko fiye, a raba daidai ga kowa (Alƙur'ani 4:12)",
    },
    excluded: '{{heir}}: {{reason}}.',
    reason: {
      nothing: 'babu komai',
      by: 'babu rabo saboda kasancewar {{by}}',
      byTwoThirds: 'babu rabo saboda kasancewar {{by}}, waɗanda suka ɗauki cikakken sulusi biyu',
      byHerSon: 'babu rabo saboda kasancewar {{by}}, ɗanta',
      byResiduary: 'babu rabo saboda kasancewar {{by}}, mai asaba tare da zuriya mata',
      malikiyya: 'babu komai — a al-Malikiyya kaka yana ɗaukar sulusin a madadinsu',
      grandfatherLeavesNothing: "babu komai — rabon kaka bai bar wa 'yan'uwa komai ba",
      muadda: "babu komai — an lissafa su a kan kaka, sannan suka bar wa 'yan'uwa na uwa da uba (mu'adda)",
      noResidue: 'babu komai — farillai ba su bar asaba ba',
    },
    musharrakaShare:
      "{{heirs}}: 1/3 a raba daidai ga kowa — sulusin 'yan'uwa na uwa (Alƙur'ani 4:12), wanda 'yan'uwa na uwa da uba suka shiga a matsayin 'ya'yan uwa ɗaya.",
    malikiyyaShare:
      "Kaka: 1/3 — sulusin da 'yan'uwa na uwa za su ɗauka, domin idan ba shi za su ɗauke shi su bar 'yan'uwa maza ba komai (Malik).",
    akdariyyaFullSister:
      "Kaka: 1/6, 'yar'uwa ta uwa da uba kuma: 1/2 — an ɗaga tushe 6 zuwa 9, sannan su biyun su haɗa kasonsu 4 su raba kamar ɗan'uwa da 'yar'uwa, biyu da ɗaya.",
    akdariyyaPaternalSister:
      "Kaka: 1/6, 'yar'uwa ta uba kuma: 1/2 — an ɗaga tushe 6 zuwa 9, sannan su biyun su haɗa kasonsu 4 su raba kamar ɗan'uwa da 'yar'uwa, biyu da ɗaya.",
    grandfatherWithSiblings: "Kaka tare da 'yan'uwa (Zaidu ɗan Sabit, Malik ya bi shi): {{how}}.",
    grandfather: {
      onlyRemains:
        "{{remainder}} kaɗai ya rage bayan farillai, don haka yana ɗaukar sudusin dukiyar gado, 'yan'uwa kuma ba su samu komai ba",
      nothingRemains:
        "babu abin da ya rage bayan farillai, don haka yana ɗaukar sudusin dukiyar gado, 'yan'uwa kuma ba su samu komai ba",
      best: "daga cikin {{remainder}} da ya rage, rabo kamar ɗan'uwa yana ba shi {{asBrother}}, sulusin saura {{ofRemainder}}, sudusin dukiyar gado {{sixth}}; yana ɗaukar mafi alheri, {{pick}}: {{share}}",
      better:
        "rabo kamar ɗan'uwa yana ba shi {{asBrother}}, sulusin dukiyar gado kuma {{third}}; yana ɗaukar mafi alheri, {{pick}}: {{share}}",
      pickBrother: "rabo kamar ɗan'uwa",
      pickThirdOfRemainder: 'sulusin saura',
      pickSixth: 'sudusin dukiyar gado',
      pickThird: 'sulusi',
    },
    residueWithGrandfatherAll:
      "Asaba: kaka da {{heirs}} suna raba dukiyar gado kamar 'yan'uwa, namiji ninki biyu na mace.",
    residueWithGrandfather:
      "Asaba: kaka da {{heirs}} suna raba {{remainder}} kamar 'yan'uwa, namiji ninki biyu na mace.",
    muaddaSplit:
      "Mu'adda: ana lissafa 'yan'uwa na uba a kan kaka; daga cikin {{rest}} da ya rage wa 'yan'uwa, rabon {{full}} shi ne {{fullShare}}, daidai da yadda zai kasance ba tare da kaka ba, 'yan'uwa na uba kuma su ɗauki sauran {{halfShare}}.",
    muaddaGiveWay:
      "Mu'adda: ana lissafa 'yan'uwa na uba a kan kaka, sannan su janye; rabon {{full}} shi ne {{rest}} da ya rage wa 'yan'uwa.",
    residueAfterGrandfather: 'Asaba: rabon {{heirs}} shi ne {{rest}} da ya rage bayan kaka{{how}}.',
    residue: 'Asaba: rabon {{heirs}} shi ne {{what}}{{how}}.',
    residueWhole: 'dukiyar gado gaba ɗaya',
    residueRemaining: 'sauran {{remainder}}',
    maleTwiceFemale: ', namiji ninki biyu na mace',
    withFemaleDescendants: ' a matsayin mai asaba tare da zuriya mata',
    awl: 'Aulu: rabon ya kai {{awlBase}}/{{originalBase}}, fiye da duka, don haka an ɗaga tushe {{originalBase}} zuwa {{awlBase}}, kowane rabo kuma ya ragu daidai gwargwado.',
    treasuryWhole:
      'Baitulmali: babu wani daga cikin magadan da aka zaɓa da ke gado, don haka dukiyar gado gaba ɗaya ta tafi Baitulmali (Bayt al-Mal).',
    treasuryRest:
      'Baitulmali: sauran {{treasury}} ba shi da magaji mai asaba, don haka ya tafi Baitulmali (Bayt al-Mal); mazhabar Malikiyya ba ta mayar da shi (radd) ga masu farilla.',
    correction:
      'Gyara: an ninka tushe {{awlBase}} da {{factor}} zuwa {{base}} domin rabon kowane mutum ya zama cikakken adadin kaso.',
    parts: 'Kason tushe {{base}}: {{parts}}.',
    part: '{{heir}} {{parts}}',
    partEach: '{{heir}} {{parts}} ({{each}} kowanne)',
    partTreasury: 'Baitulmali {{parts}}',
    case: {
      umariyya:
        "Sananniyar mas'ala al-'Umariyya: idan akwai miji ko mata tare da iyaye biyu, uwa tana ɗaukar sulusin saura domin uba ya samu ninkin rabonta.",
      musharraka:
        "Sananniyar mas'ala al-Musharraka: farillai sun cinye dukiyar gado, don haka 'yan'uwa na uwa da uba suna raba sulusin 'yan'uwa na uwa daidai da su (hukuncin Umar, Malik ya bi shi).",
      shibhMalikiyya:
        "Sananniyar mas'ala Shibh al-Malikiyya: kamar a al-Malikiyya, kaka yana kange 'yan'uwa na uwa ya ɗauki sulusinsu; ɗan'uwa na uwa da uba, wanda da zai raba wannan sulusi da su kawai, ba ya samun komai.",
      malikiyya:
        "Sananniyar mas'ala al-Malikiyya: hukuncin Malik saɓanin na Zaidu — kaka yana ɗaukar sulusin gaba ɗaya, ɗan'uwa na uba kuma ba ya samun komai.",
      akdariyya:
        "Sananniyar mas'ala al-Akdariyya: ita kaɗai ce mas'alar da 'yar'uwa take ɗaukar farilla tare da kaka; ana haɗa rabinta da sudusinsa a raba biyu da ɗaya (hukuncin Zaidu, Malik ya bi shi).",
      muadda:
        "Sananniyar mas'ala al-Mu'adda: 'yan'uwa na uwa da uba suna lissafa 'yan'uwa na uba a kan kaka, sannan su karɓe rabonsu (ra'ayin Zaidu).",
      minbariyya: "Sananniyar mas'ala al-Minbariyya: amsar Ali a kan mimbari — sumunin mata ya zama tusu'i.",
      mubahala:
        "Sananniyar mas'ala al-Mubahala: mas'alar aulu ta farko, wadda Umar ya yanke hukuncinta, Malik kuma ya bi shi.",
    },
  },
};

/**
 * Follows the English key tree, with one difference: `muaddaSplit`, `muaddaGiveWay`,
 * `residueAfterGrandfather` and `residue` have a single form here, without `_one` and `_other`, as
 * 'rabon {{heirs}} shi ne' speaks of the heirs' share and needs no verb that changes with their
 * number. A lookup by count must therefore be able to settle on the bare key. Placeholders keep
 * their English names even where the word order differs: `date.written` with 5, 'Maris' and 2025
 * gives '5 ga Maris, 2025'. Fragments for `{{how}}` carry their own leading comma or space, and a
 * key added in English needs its counterpart here.
 */
export default ha;
