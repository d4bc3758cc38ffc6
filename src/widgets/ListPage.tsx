import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { BasicModel } from '../models/BasicModel';
import type { DataSourceGeneric } from '../models/DataSourceGeneric';
import { ContentSectionWidget } from './ContentSectionWidget';
import { DataTableWidget } from './DataTableWidget';
import { HiddenPageHeading } from './PageHeading';
import { useWindowSize } from './useWindowSize';

export interface ListPageProps<T extends BasicModel> {
  /** The page's one top-level heading. */
  title: string;
  /** The table's records and actions; the table asks for the records through its `onLoad`. */
  source: DataSourceGeneric<T>;
  /** Said under the heading, before the table. */
  notice?: string;
  /** How much of the window's height the table takes. */
  heightShare?: number;
  /** False for a page whose design draws no title: the table stands alone, the heading is only read out. */
  titleShown?: boolean;
  /** The page's dialogs. */
  children?: ReactNode;
}

/** A list screen: its heading, a table a share of the window tall, and its dialogs. */
export function ListPage<T extends BasicModel>({ title, source, notice, heightShare = 0.5, titleShown = true, children }: ListPageProps<T>) {
  const { height } = useWindowSize();
  const tableHeight = height * heightShare;
  const table = <DataTableWidget source={source} availableHeight={tableHeight} />;
  if (!titleShown) {
    return (
      <Box sx={{ height: tableHeight }}>
        <HiddenPageHeading>{title}</HiddenPageHeading>
        {table}
        {children}
      </Box>
    );
  }
  return (
    <ContentSectionWidget title={title} headingLevel="h1">
      {notice !== undefined && <Typography sx={{ mb: 2, color: 'text.secondary', fontSize: 14 }}>{notice}</Typography>}
      <Box sx={{ width: '100%', height: `${tableHeight}px` }}>{table}</Box>
      {children}
    </ContentSectionWidget>
  );
}
