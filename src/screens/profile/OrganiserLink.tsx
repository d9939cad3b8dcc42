import { Button } from '../../components/Button';
import { organises } from '../../data/cleanProfile';
import type { Profile, RecordKey } from '../../data/records';
import { NavigationService } from '../../navigation/NavigationService';

/** The profile's way to the organisers' screen, shown only to an organiser of the convention in use. */
export function OrganiserLink({ profile, conventionId }: { profile: Profile; conventionId: RecordKey | undefined }) {
  if (!organises(profile, conventionId)) return null;
  return <Button look="outlined" text="Organiser tools" label="Organiser tools: hall status and announcements" onPress={() => NavigationService.navigate('Organiser')} />;
}
