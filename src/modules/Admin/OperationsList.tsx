import { frameNotice } from '../../helpers/notices/frameNotice';
import type { BasicModel } from '../../models/BasicModel';
import type { DataSourceGeneric } from '../../models/DataSourceGeneric';
import { ListPage } from '../../widgets/ListPage';

/** Said under every operations list's heading: the platform has no call for these records yet. */
export const OPERATIONS_NOTICE = 'La plataforma todavía no envía estos registros, así que esta lista está vacía por ahora.';

/** An operations list: the list page with the notice that it is empty for now. */
export function OperationsList<T extends BasicModel>(props: { title: string; source: DataSourceGeneric<T> }) {
  return <ListPage title={props.title} source={props.source} notice={OPERATIONS_NOTICE} />;
}

/** Lists that have no server call yet: there is nothing to ask for. */
export const loadNothing = (): void => {};
/** Row actions that exist on the list without an operation behind them: they say so. */
export const notAvailable = (): void => frameNotice.notAvailable();
