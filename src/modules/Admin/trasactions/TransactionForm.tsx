/*
 * Shows the detail page of one transaction: a banner on top and, below it, a form whose fields are
 * spread over three panels. The component creates its own `TransactionFormStore` and asks it for
 * the fields after the first render; until that map is filled the panel area stays empty. `panels`
 * then decides which field goes under which heading, and `panelContent` looks each one up by key.
 * The window's width sets how many panels share a row and its height sets the size of banner and
 * panel area. Submitting is stopped in the browser, so typed values stay in the store.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { getSettings } from '../../../helpers/config/settings';
import { ContentSectionWidget } from '../../../widgets/ContentSectionWidget';
import { GridCountBuilderFlex } from '../../../widgets/GridCountBuilderFlex';
import { widthClassIndex } from '../../../widgets/gridLayout';
import { useWindowSize } from '../../../widgets/useWindowSize';
import { TransactionBanner } from './TransactionBanner';
import { TransactionFormStore } from './TransactionFormStore';

/** The three panels: their headings and the keys of their fields, in order. */
const panels: ReadonlyArray<{ sections: ReadonlyArray<{ heading: string; keys: readonly string[] }> }> = [
  {
    sections: [
      { heading: 'Informacion general', keys: ['transactionNumberSistem', 'transactionDate'] },
      {
        heading: 'Informacion del beneficiario',
        keys: ['beneficiaryName', 'beneficiaryIdentificationType', 'beneficiaryIdentificationNumber', 'beneficiaryCellphone', 'beneficiaryPaymentMethod'],
      },
    ],
  },
  {
    sections: [
      {
        heading: 'Informacion de la transaccion',
        keys: [
          'transactionPaymentType',
          'transactionManifest',
          'transactionPlate',
          'transactionEgressReceipt',
          'transactionPaymentDocument',
          'transactionAuthorizedValue',
          'transactionObservations',
          'transactionAttachedReceipt',
          'transactionCreatorUser',
          'transactionFourThousand',
        ],
      },
    ],
  },
  {
    sections: [
      {
        heading: 'Resumen de la Transacción',
        keys: [
          'transactionSummaryDate',
          'transactionSummaryState',
          'transactionSummaryVariablePlatform',
          'transactionSummaryFixedPlatform',
          'transactionSummaryTotalInvoice',
          'transactionSummaryInvoiceNumber',
        ],
      },
    ],
  },
];

/**
 * Indexed by `widthClassIndex`: 1 panel per row for index 0, 3 for index 1 and 2 for index 2. With
 * 2 per row the third panel starts a second row.
 */
const PANELS_PER_ROW = [1, 3, 2] as const;

/**
 * Flattens the sections into one list, since `TransactionPanel` counts its children to size the
 * grid. The first panel gives 11 items: two gaps, two headings and 2 + 5 fields. A key without a
 * field adds nothing, because `flatMap` drops the empty array, so a misspelt key loses its field
 * silently.
 */
function panelContent(sections: (typeof panels)[number]['sections'], fields: ReadonlyMap<string, ReactElement>): ReactNode[] {
  return sections.flatMap(({ heading, keys }) => [
    <Box key={`gap ${heading}`} sx={{ height: '20px' }} />,
    <Typography key={heading} component="h2" sx={{ fontSize: '18px', fontWeight: 700 }}>
      {heading}
    </Typography>,
    ...keys.flatMap((key) => fields.get(key) ?? []),
  ]);
}

/**
 * One panel: its gaps, headings and fields one per row. The grid is as tall as its items need
 * (a count of 3 or 2 items would leave a box one field tall, scrolling), and the panel's cell grows
 * with it rather than cut it off.
 */
function TransactionPanel(props: { ratio: number; children: ReactNode[] }) {
  // The ratio is only a preferred shape: content taller than it stretches the box. `minWidth: 0`
  // lets the panel shrink with its grid column.
  return (
    <Box data-testid="transaction-panel" sx={{ aspectRatio: String(props.ratio), minWidth: 0, px: 1 }}>
      <GridCountBuilderFlex columns={[1, 1, 1]} useComputedRatio itemCount={props.children.length}>
        {props.children}
      </GridCountBuilderFlex>
    </Box>
  );
}

/** The detail of one transaction: the banner and three panels of fields. It opens empty and sends nothing. */
export const TransactionForm = observer(function TransactionForm() {
  // The initializer runs once per mount, so typed values survive renders and are gone when the
  // page is left.
  const [store] = useState(() => new TransactionFormStore());
  // The store starts without fields, so the first render has an empty map and the `fields.size >
  // 0` check below holds the panels back.
  useEffect(() => store.generateFormTransaction(), [store]);
  const { width, height } = useWindowSize();
  const perRow = PANELS_PER_ROW[widthClassIndex(width)];
  // Read inside the observer's render, so that a new map in the store draws the panels again.
  const fields = store.formsBasicInformation;
  // At a window height of 800 the banner takes 200px and the panel area 600px; panels that need
  // more scroll inside that area.
  return (
    <ContentSectionWidget title="Detalle de la transacción" headingLevel="h1">
      <TransactionBanner src={getSettings().transactionBannerUrl} height={height * 0.25} />
      <Box component="form" noValidate aria-label="Detalle de la transacción" onSubmit={(e) => e.preventDefault()}>
        <Box
          data-testid="transaction-panels"
          data-columns={perRow}
          sx={{
            width: '100%',
            height: `${height * 0.75}px`,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
            alignContent: 'start',
          }}
        >
          {fields.size > 0 &&
            panels.map((panel, i) => (
              <TransactionPanel key={i} ratio={perRow === 1 ? 0.8 : 1.0}>
                {panelContent(panel.sections, fields)}
              </TransactionPanel>
            ))}
        </Box>
      </Box>
    </ContentSectionWidget>
  );
});
