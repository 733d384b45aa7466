import { prefetchRecentReports as prefetchInto } from '../../backend/queries/reports';
import { appQueryCache } from '../../store/queryCache';

/**
 * Asks for Home's list before Home is drawn (as the app's code arrives), so the answer travels
 * while the screens are set up; Home finds it in the query cache.
 */
export function prefetchRecentReports(): Promise<void> {
  return prefetchInto(appQueryCache().client);
}
