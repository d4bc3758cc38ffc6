import { isRouteErrorResponse, useRouteError } from 'react-router';
import { FailurePage, NotFoundPage } from './NotFoundPage';
import { debugLog } from '../../helpers/log/debugLog';

/** A screen that failed to load or render shows a message with a way back, never a dead page. */
export function RouteErrorPage() {
  const error = useRouteError();
  if (isRouteErrorResponse(error) && error.status === 404) return <NotFoundPage />;
  debugLog('Screen failed', error);
  return <FailurePage />;
}
