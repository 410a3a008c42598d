import type { ConditionMap } from '../route/routeArguments';
import { NotBuiltPage } from './notBuiltPage';

/** Left with back, the search page returns nothing and the list keeps its conditions. */
export function SearchPage({ conditions }: { conditions: ConditionMap }) {
  return <NotBuiltPage title="SearchPage" pageName="SearchPage" details={[String(conditions.type ?? '')]} />;
}
