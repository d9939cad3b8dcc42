/**
 * Downloads an iCalendar file under that name; the browser, or the
 * calendar it hands `.ics` files to, takes it from there.
 */
export async function saveCalendarFile(fileName: string, text: string): Promise<boolean> {
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } finally {
    // The download has its own copy once the click has run.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}
