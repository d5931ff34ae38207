/** The backend's own texts that reach a user, in English. */
const en = {
  date: {
    written: '{{day}} {{month}} {{year}}',
    month: {
      1: 'January',
      2: 'February',
      3: 'March',
      4: 'April',
      5: 'May',
      6: 'June',
      7: 'July',
      8: 'August',
      9: 'September',
      10: 'October',
      11: 'November',
      12: 'December',
    },
  },
  reminder: {
    heading: {
      zakat: 'Zakat reminder',
      charity: 'Charity reminder',
      payment: 'Payment reminder',
      other: 'Reminder',
    },
    title: '{{heading}}: {{title}}',
    dueAt: 'Due today at {{time}}.',
    due: 'Due today.',
    amount: 'Amount: {{amount}}.',
    hawlTitle: 'Zakat year (Hawl) ends',
    hawlDescription:
      'Your Zakat year (Hawl) is complete: calculate and pay the Zakat on what you have held above the Nisab.',
  },
  alert: {
    name: {
      gold_usd: 'Gold (USD)',
      gold_ngn: 'Gold (NGN)',
      usd_ngn: 'USD/NGN',
      zakkat: 'Zakkat Threshold',
      dowry: 'Dowry',
      blood_money: 'Blood Money',
    },
    above: '{{name}} is above {{threshold}}: now {{now}}',
    below: '{{name}} is below {{threshold}}: now {{now}}',
    up: '{{name}} is up {{percent}}%: now {{now}}',
    down: '{{name}} is down {{percent}}%: now {{now}}',
    body: 'Daily rates of {{date}}.',
    bodyWithPrevious: 'Daily rates of {{date}} (previously {{previous}}).',
    mailSubject: 'Rate alert: {{title}}',
    mailText:
      '{{title}}\n\n{{body}}\n\nYou receive this message because you set a rate alert in the Ambrelo app. Switch the alert off there to stop these messages.\n',
    message: '{{title}}\n{{body}}',
  },
  account: {
    codeMailSubject: 'Your Ambrelo verification code',
    codeMailText:
      'Hello,\n\nYour Ambrelo verification code is:\n\n{{code}}\n\nIt expires in 10 minutes. If you did not ask for it, ignore this message.\n\nThe Ambrelo team\n',
    codeMessage:
      'Your Ambrelo verification code is {{code}}. It expires in 10 minutes. If you did not ask for it, ignore this message.',
    emailChangedSubject: 'Your Ambrelo email address was changed',
    emailChangedText:
      'Hello {{name}},\n\nThe email address of your Ambrelo account was changed, so messages from Ambrelo no longer come to this address.\n\nIf you made this change, you need do nothing. If you did not, someone may know your password: write to {{support}} at once.\n\nThe Ambrelo team\n',
    phoneChangedMessage:
      'The phone number of your Ambrelo account was changed. If you did not do this, write to {{support}} at once.',
    deletedSubject: 'Your Ambrelo account was deleted',
    deletedText:
      'Dear {{name}},\n\nYour Ambrelo account and everything kept in it (profile, saved calculations, reminders, rate alerts, notifications and devices) have been deleted at your request.\n\nIf you did not ask for this, please contact us by replying to this message.\n\nThe Ambrelo team\n',
  },
  inheritance: {
    heir: {
      husband: {
        label: 'Husband',
        labelMany: 'Husbands ({{count}})',
        the: 'the husband',
        theMany: 'the husbands',
      },
      wife: { label: 'Wife', labelMany: 'Wives ({{count}})', the: 'the wife', theMany: 'the wives' },
      father: {
        label: 'Father',
        labelMany: 'Fathers ({{count}})',
        the: 'the father',
        theMany: 'the fathers',
      },
      mother: {
        label: 'Mother',
        labelMany: 'Mothers ({{count}})',
        the: 'the mother',
        theMany: 'the mothers',
      },
      son: { label: 'Son', labelMany: 'Sons ({{count}})', the: 'the son', theMany: 'the sons' },
      daughter: {
        label: 'Daughter',
        labelMany: 'Daughters ({{count}})',
        the: 'the daughter',
        theMany: 'the daughters',
      },
      grandson: {
        label: "Son's son",
        labelMany: "Son's sons ({{count}})",
        the: "the son's son",
        theMany: "the son's sons",
      },
      granddaughter: {
        label: "Son's daughter",
        labelMany: "Son's daughters ({{count}})",
        the: "the son's daughter",
        theMany: "the son's daughters",
      },
      grandfather: {
        label: 'Paternal grandfather',
        labelMany: 'Grandfathers ({{count}})',
        the: 'the grandfather',
        theMany: 'the grandfathers',
      },
      'paternal-grandmother': {
        label: 'Paternal grandmother',
        labelMany: 'Paternal grandmothers ({{count}})',
        the: 'the paternal grandmother',
        theMany: 'the paternal grandmothers',
      },
      'maternal-grandmother': {
        label: 'Maternal grandmother',
        labelMany: 'Maternal grandmothers ({{count}})',
        the: 'the maternal grandmother',
        theMany: 'the maternal grandmothers',
      },
      'full-brother': {
        label: 'Full brother',
        labelMany: 'Full brothers ({{count}})',
        the: 'the full brother',
        theMany: 'the full brothers',
      },
      'full-sister': {
        label: 'Full sister',
        labelMany: 'Full sisters ({{count}})',
        the: 'the full sister',
        theMany: 'the full sisters',
      },
      'paternal-brother': {
        label: 'Paternal half-brother',
        labelMany: 'Paternal half-brothers ({{count}})',
        the: 'the paternal half-brother',
        theMany: 'the paternal half-brothers',
      },
      'paternal-sister': {
        label: 'Paternal half-sister',
        labelMany: 'Paternal half-sisters ({{count}})',
        the: 'the paternal half-sister',
        theMany: 'the paternal half-sisters',
      },
      'maternal-brother': {
        label: 'Maternal half-brother',
        labelMany: 'Maternal half-brothers ({{count}})',
        the: 'the maternal half-brother',
        theMany: 'the maternal half-brothers',
      },
      'maternal-sister': {
        label: 'Maternal half-sister',
        labelMany: 'Maternal half-sisters ({{count}})',
        the: 'the maternal half-sister',
        theMany: 'the maternal half-sisters',
      },
      'full-nephew': {
        label: "Full brother's son",
        labelMany: "Full brother's sons ({{count}})",
        the: "the full brother's son",
        theMany: "the full brother's sons",
      },
      'paternal-nephew': {
        label: "Half-brother's son",
        labelMany: "Half-brother's sons ({{count}})",
        the: "the half-brother's son",
        theMany: "the half-brother's sons",
      },
      'full-uncle': {
        label: 'Full paternal uncle',
        labelMany: 'Full paternal uncles ({{count}})',
        the: 'the full paternal uncle',
        theMany: 'the full paternal uncles',
      },
      'paternal-uncle': {
        label: 'Paternal half-uncle',
        labelMany: 'Paternal half-uncles ({{count}})',
        the: 'the paternal half-uncle',
        theMany: 'the paternal half-uncles',
      },
      'full-cousin': {
        label: "Full uncle's son",
        labelMany: "Full uncle's sons ({{count}})",
        the: "the full uncle's son",
        theMany: "the full uncle's sons",
      },
      'paternal-cousin': {
        label: "Half-uncle's son",
        labelMany: "Half-uncle's sons ({{count}})",
        the: "the half-uncle's son",
        theMany: "the half-uncle's sons",
      },
    },
    and: '{{first}} and {{next}}',
    separator: ', ',
    noEstate: 'No estate value was given, so only the shares are shown.',
    estateWhole: 'The estate of {{distributed}} is distributed among the heirs.',
    estateDeductions:
      'Estate {{estate}}, less {{deductions}}, leaves {{net}}; {{distributed}} is distributed among the heirs.',
    estateDeductionsWill:
      'Estate {{estate}}, less {{deductions}}, leaves {{net}}; the bequest of {{percent}} of it takes {{will}}; {{distributed}} is distributed among the heirs.',
    estateWill:
      'Estate {{estate}}; the bequest of {{percent}} of it takes {{will}}; {{distributed}} is distributed among the heirs.',
    debts: 'debts {{amount}}',
    funeral: 'funeral costs {{amount}}',
    fixed: '{{heirs}}: {{share}} — {{basis}}.',
    fixedShared: '{{heirs}}: {{share}} shared — {{basis}}.',
    basis: {
      husbandQuarter: "a quarter, as the deceased left a descendant (Qur'an 4:12)",
      husbandHalf: "a half, as the deceased left no descendant (Qur'an 4:12)",
      wifeEighth: "an eighth, as the deceased left a descendant (Qur'an 4:12)",
      wifeQuarter: "a quarter, as the deceased left no descendant (Qur'an 4:12)",
      daughterHalf: "a half for a single daughter with no son (Qur'an 4:11)",
      daughtersTwoThirds: "two thirds for two or more daughters with no son (Qur'an 4:11)",
      granddaughterHalf: "a half, standing in the place of a daughter (Qur'an 4:11)",
      granddaughtersTwoThirds: "two thirds, standing in the place of daughters (Qur'an 4:11)",
      granddaughterSixth: 'a sixth with one daughter, completing the two thirds (takmila)',
      motherSixthDescendant: "a sixth, as the deceased left a descendant (Qur'an 4:11)",
      motherSixthSiblings:
        "a sixth, as the deceased left two or more siblings (Qur'an 4:11), whether or not they inherit",
      motherUmariyyaHusband:
        "a third of what remains after the husband's share (al-'Umariyya, the ruling of 'Umar followed by Malik)",
      motherUmariyyaWife:
        "a third of what remains after the wife's share (al-'Umariyya, the ruling of 'Umar followed by Malik)",
      motherThird: "a third, with no descendant and fewer than two siblings (Qur'an 4:11)",
      grandmothersSixth: "the grandmothers' sixth, divided equally (Sunnah)",
      grandmotherSixth: "the grandmother's sixth (Sunnah)",
      parentSixthMale: "a sixth, as the deceased left a male descendant (Qur'an 4:11)",
      parentSixthFemale:
        "a sixth with female descendants only (Qur'an 4:11), and he takes the residue as well",
      fullSisterHalf: "a half for a single full sister (Qur'an 4:176)",
      fullSistersTwoThirds: "two thirds for two or more full sisters (Qur'an 4:176)",
      paternalSisterSixth: 'a sixth with one full sister, completing the two thirds (takmila)',
      paternalSisterHalf: "a half for a single paternal half-sister with no full sister (Qur'an 4:176)",
      paternalSistersTwoThirds:
        "two thirds for two or more paternal half-sisters with no full sister (Qur'an 4:176)",
      uterineSixth: "a sixth for a single uterine sibling (Qur'an 4:12)",
      uterineThird: "a third for two or more uterine siblings, equally per head (Qur'an 4:12)",
    },
    excluded: '{{heir}}: {{reason}}.',
    reason: {
      nothing: 'nothing',
      by: 'excluded by {{by}}',
      byTwoThirds: 'excluded by {{by}}, who have taken the full two thirds',
      byHerSon: 'excluded by {{by}}, her son',
      byResiduary: 'excluded by {{by}}, residuary with the female descendants',
      malikiyya: 'nothing — in al-Malikiyya the grandfather takes the third in their place',
      grandfatherLeavesNothing: "nothing — the grandfather's share leaves nothing for the siblings",
      muadda: "nothing — counted against the grandfather, then giving way to the full siblings (mu'adda)",
      noResidue: 'nothing — the fixed shares leave no residue',
    },
    musharrakaShare:
      "{{heirs}}: 1/3 shared equally per head — the uterine siblings' third (Qur'an 4:12), which the full siblings join as children of the same mother.",
    malikiyyaShare:
      'Grandfather: 1/3 — the third the uterine siblings would have taken, for without him they would take it and leave nothing for the brothers (Malik).',
    akdariyyaFullSister:
      'Grandfather: 1/6, and full sister: 1/2 — the base 6 is raised to 9, then the two pool their 4 parts and divide them as a brother and a sister, two to one.',
    akdariyyaPaternalSister:
      'Grandfather: 1/6, and paternal half-sister: 1/2 — the base 6 is raised to 9, then the two pool their 4 parts and divide them as a brother and a sister, two to one.',
    grandfatherWithSiblings: 'Grandfather with the siblings (Zayd ibn Thabit, followed by Malik): {{how}}.',
    grandfather: {
      onlyRemains:
        'only {{remainder}} remains after the fixed shares, so he takes a sixth of the estate and the siblings take nothing',
      nothingRemains:
        'only nothing remains after the fixed shares, so he takes a sixth of the estate and the siblings take nothing',
      best: 'of the {{remainder}} remaining, sharing as a brother gives him {{asBrother}}, a third of the remainder {{ofRemainder}}, a sixth of the estate {{sixth}}; he takes the best, {{pick}}: {{share}}',
      better:
        'sharing as a brother gives him {{asBrother}} and a third of the estate {{third}}; he takes the better, {{pick}}: {{share}}',
      pickBrother: 'sharing as a brother',
      pickThirdOfRemainder: 'a third of the remainder',
      pickSixth: 'a sixth of the estate',
      pickThird: 'a third',
    },
    residueWithGrandfatherAll:
      'Residue: the grandfather and {{heirs}} share the estate as siblings, a male twice a female.',
    residueWithGrandfather:
      'Residue: the grandfather and {{heirs}} share the {{remainder}} as siblings, a male twice a female.',
    muaddaSplit_one:
      "Mu'adda: the paternal half-siblings are counted against the grandfather; of the {{rest}} left to the siblings, {{full}} takes {{fullShare}}, as much as without him, and the paternal half-siblings the remaining {{halfShare}}.",
    muaddaSplit_other:
      "Mu'adda: the paternal half-siblings are counted against the grandfather; of the {{rest}} left to the siblings, {{full}} take {{fullShare}}, as much as without him, and the paternal half-siblings the remaining {{halfShare}}.",
    muaddaGiveWay_one:
      "Mu'adda: the paternal half-siblings are counted against the grandfather, then give way; {{full}} takes the {{rest}} left to the siblings.",
    muaddaGiveWay_other:
      "Mu'adda: the paternal half-siblings are counted against the grandfather, then give way; {{full}} take the {{rest}} left to the siblings.",
    residueAfterGrandfather_one: 'Residue: {{heirs}} takes the {{rest}} left after the grandfather{{how}}.',
    residueAfterGrandfather_other: 'Residue: {{heirs}} take the {{rest}} left after the grandfather{{how}}.',
    residue_one: 'Residue: {{heirs}} takes {{what}}{{how}}.',
    residue_other: 'Residue: {{heirs}} take {{what}}{{how}}.',
    residueWhole: 'the whole estate',
    residueRemaining: 'the remaining {{remainder}}',
    maleTwiceFemale: ', a male twice a female',
    withFemaleDescendants: ' as residuary with the female descendants',
    awl: "'Awl: the shares add up to {{awlBase}}/{{originalBase}}, more than the whole, so the base {{originalBase}} is raised to {{awlBase}} and every share is reduced in proportion.",
    treasuryWhole:
      'Treasury: no selected heir inherits, so the whole estate goes to the public treasury (Bayt al-Mal).',
    treasuryRest:
      'Treasury: the remaining {{treasury}} has no residuary heir and goes to the public treasury (Bayt al-Mal); the Maliki school makes no return (radd) to the fixed sharers.',
    correction:
      "Correction: the base {{awlBase}} is multiplied by {{factor}} to {{base}} so that every person's share is a whole number of parts.",
    parts: 'Parts of the base {{base}}: {{parts}}.',
    part: '{{heir}} {{parts}}',
    partEach: '{{heir}} {{parts}} ({{each}} each)',
    partTreasury: 'Treasury {{parts}}',
    case: {
      umariyya:
        "Named case al-'Umariyya: with a spouse and both parents, the mother takes a third of the remainder so that the father keeps twice her share.",
      musharraka:
        "Named case al-Musharraka: the fixed shares exhaust the estate, so the full siblings share the uterine third equally with the uterine siblings ('Umar's ruling, followed by Malik).",
      shibhMalikiyya:
        'Named case Shibh al-Malikiyya: as in al-Malikiyya, the grandfather excludes the uterine siblings and takes their third; the full brother, who would only have shared that third with them, takes nothing.',
      malikiyya:
        "Named case al-Malikiyya: Malik's ruling against Zayd — the grandfather takes the whole third and the paternal half-brother takes nothing.",
      akdariyya:
        "Named case al-Akdariyya: the only case in which a sister takes a fixed share beside the grandfather; her half and his sixth are pooled and shared two to one (Zayd's ruling, followed by Malik).",
      muadda:
        "Named case al-Mu'adda: the full siblings count the paternal half-siblings against the grandfather and then take back their portion (Zayd's doctrine).",
      minbariyya:
        "Named case al-Minbariyya: 'Ali's answer from the pulpit — the wife's eighth has become a ninth.",
      mubahala: "Named case al-Mubahala: the first case of 'awl, decided by 'Umar and followed by Malik.",
    },
  },
};

/**
 * Nested names form dotted keys such as 'reminder.dueAt', and the names in double braces must
 * match the values a caller passes: time '09:00' gives 'Due today at 09:00.' Inheritance sentences
 * are put together from fragments, and `{{how}}` has no space before it because the fragment
 * brings its own comma or space: `residue_other` with 'the sons and the daughters', `residueWhole`
 * and `maleTwiceFemale` gives 'Residue: the sons and the daughters take the whole estate, a male
 * twice a female.' The endings `_one` and `_other` differ only in the verb. The 10 minutes in the
 * code messages are fixed text, so a changed expiry needs new wording here.
 */
export default en;
