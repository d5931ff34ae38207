import { i18n, tk } from '../i18n';

/** The identities under which each calculator saves and reports its results. */
export type CalculatorType = 'money' | 'business' | 'gold_silver' | 'grains' | 'livestock';

export type CalculatorKind = {
  readonly type: CalculatorType;
  /** The saved title when none was typed, in the app's language. */
  readonly defaultTitle: string;
  readonly nameHint: string;
  readonly reportTitle: string;
  /** The PDF's file name: the same in every language. */
  readonly documentName: string;
};

/** A kind whose texts are read when asked for, so a language change takes effect. */
function kind(
  type: CalculatorType,
  keys: { name: string; nameHint: string; reportTitle: string },
  documentName: string,
): CalculatorKind {
  return {
    type,
    get defaultTitle() {
      return i18n.t(keys.name);
    },
    get nameHint() {
      return i18n.t(keys.nameHint);
    },
    get reportTitle() {
      return i18n.t(keys.reportTitle);
    },
    documentName,
  };
}

export const calculatorKinds: Record<CalculatorType, CalculatorKind> = {
  money: kind(
    'money',
    {
      name: tk('zakat:kinds.money.name'),
      nameHint: tk('zakat:kinds.money.nameHint'),
      reportTitle: tk('zakat:kinds.money.reportTitle'),
    },
    'Money_Zakat.pdf',
  ),
  business: kind(
    'business',
    {
      name: tk('zakat:kinds.business.name'),
      nameHint: tk('zakat:kinds.business.nameHint'),
      reportTitle: tk('zakat:kinds.business.reportTitle'),
    },
    'Business_Zakat.pdf',
  ),
  gold_silver: kind(
    'gold_silver',
    {
      name: tk('zakat:kinds.goldSilver.name'),
      nameHint: tk('zakat:kinds.goldSilver.nameHint'),
      reportTitle: tk('zakat:kinds.goldSilver.reportTitle'),
    },
    'Gold_Silver_Zakat.pdf',
  ),
  grains: kind(
    'grains',
    {
      name: tk('zakat:kinds.grains.name'),
      nameHint: tk('zakat:kinds.grains.nameHint'),
      reportTitle: tk('zakat:kinds.grains.reportTitle'),
    },
    'Grains_Zakat.pdf',
  ),
  livestock: kind(
    'livestock',
    {
      name: tk('zakat:kinds.livestock.name'),
      nameHint: tk('zakat:kinds.livestock.nameHint'),
      reportTitle: tk('zakat:kinds.livestock.reportTitle'),
    },
    'Livestock_Zakat.pdf',
  ),
};
