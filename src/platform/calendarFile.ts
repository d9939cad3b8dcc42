import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

/**
 * Hands an iCalendar file to the phone's share sheet, which offers the
 * calendar among its targets: the text is written to a file of that name in
 * the cache folder first. False when the phone has no share sheet or the
 * file could not be written; the sheet being closed without a choice counts
 * as handed over.
 */
export async function saveCalendarFile(fileName: string, text: string): Promise<boolean> {
  try {
    if (!(await isAvailableAsync())) return false;
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await shareAsync(file.uri, { mimeType: 'text/calendar', UTI: 'public.calendar-event', dialogTitle: 'Add to calendar' });
    return true;
  } catch (error) {
    console.log('Calendar file not shared:', error instanceof Error ? error.message : String(error));
    return false;
  }
}
