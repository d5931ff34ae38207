/** The identities under which each calculator saves and reports its results. */
export type CalculatorType = 'money' | 'business' | 'gold_silver' | 'grains' | 'livestock';

export type CalculatorKind = {
  type: CalculatorType;
  defaultTitle: string;
  nameHint: string;
  reportTitle: string;
  documentName: string;
};

export const calculatorKinds: Record<CalculatorType, CalculatorKind> = {
  money: {
    type: 'money',
    defaultTitle: 'Money Zakat',
    nameHint: 'e.g. My Savings Zakat',
    reportTitle: 'Money Zakat Report',
    documentName: 'Money_Zakat.pdf',
  },
  business: {
    type: 'business',
    defaultTitle: 'Business Zakat',
    nameHint: 'e.g. My Shop Zakat',
    reportTitle: 'Business Zakat Report',
    documentName: 'Business_Zakat.pdf',
  },
  gold_silver: {
    type: 'gold_silver',
    defaultTitle: 'Gold & Silver Zakat',
    nameHint: 'e.g. My Gold Zakat',
    reportTitle: 'Gold & Silver Zakat Report',
    documentName: 'Gold_Silver_Zakat.pdf',
  },
  grains: {
    type: 'grains',
    defaultTitle: 'Grains Zakat',
    nameHint: 'e.g. My Rice Harvest',
    reportTitle: 'Grains Zakat Report',
    documentName: 'Grains_Zakat.pdf',
  },
  livestock: {
    type: 'livestock',
    defaultTitle: 'Livestock Zakat',
    nameHint: 'e.g. My Camels Zakat',
    reportTitle: 'Livestock Zakat Report',
    documentName: 'Livestock_Zakat.pdf',
  },
};
