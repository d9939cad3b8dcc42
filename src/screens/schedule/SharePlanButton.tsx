import { ShareButton } from '../../components/details/ShareButton';
import { findById } from '../../data/ids';
import type { Convention } from '../../data/records';
import type { Favorites } from './favorites';
import { planParam } from './sharedPlan';

export interface SharePlanButtonProps {
  apiData: Convention | null;
  favorites: Favorites;
}

/**
 * MY SCHEDULE's "Share plan": the address of a plan of the starred events
 * that the record holds (the web address on the web, a `vantilo://` link on
 * phones), through the share sheet, the Web Share API or a copy. Nothing
 * while no starred event is in the record.
 */
export function SharePlanButton({ apiData, favorites }: SharePlanButtonProps) {
  const held = favorites.filter((id) => findById(apiData?.events, id) !== undefined);
  const { events } = planParam(held);
  if (events === '') return null;
  const title = apiData?.name ? `My plan for ${apiData.name}` : 'My plan';
  return <ShareButton title={title} label="Share plan" name="SharedPlan" params={{ events }} />;
}
