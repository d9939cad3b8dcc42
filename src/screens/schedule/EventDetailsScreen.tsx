/*
 * Shows one event's page, built from the route's parameters and the held convention. The event is
 * chosen first, then its unseen change is looked up, and only then does a missing event turn the
 * screen into the not-found view. For a found event, the texts and sizes are worked out once,
 * before the markup, and handed to a frame with three places: the picture with the title, the
 * scrolling details and the location at the foot. The one state held here is the change on
 * display, which has to outlast its own marking as seen.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FitWidthImage } from '../../components/FitWidthImage';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { findById } from '../../data/ids';
import { headHeight, locationLook, pictureHeight, scrollsWhole, titleLook } from '../../components/details/detailsKit';
import { DetailsFrame } from '../../components/details/DetailsFrame';
import { TitlePicture } from '../../components/details/TitlePicture';
import { descriptionText } from '../../data/descriptionText';
import { DescriptionText } from '../../components/details/DescriptionText';
import { ShareButton } from '../../components/details/ShareButton';
import { LocationFooter } from '../../components/details/LocationFooter';
import type { Convention, EventRecord } from '../../data/records';
import { ImageSizes, Images } from '../../Images';
import { openAddress } from '../../platform/addressOpener';
import { NotFoundView } from '../../components/NotFoundView';
import { Colors, Fonts, type Scale, useColumn, useScale, useScaledStyles } from '../../theme';
import { addressConvention } from '../../navigation/addressConvention';
import { exportOneEvent } from './calendarExport';
import { CalendarExportButton } from './CalendarExportButton';
import { detailsDate, eventLocationSizes } from './eventDetailsRules';
import { getTime } from '../../plan/eventTime';
import { reminderId } from '../../lib/reminderPayload';
import { EventReminderChoice } from './EventReminderChoice';
import { changeDetails, type EventChange } from '../../plan/eventChanges';
import { isUnseen, useStarredChanges } from './useStarredChanges';
import { languageName, namesText } from './eventPeople';

export type EventDetailsScreenProps = RouteScreenProps<'EventDetails'> & ScreenProps;

/** The event to show: `eventInfo` when given, else the held record's event with id `eventId` (42 and "42" match). */
export function chooseEvent(
  params: RouteScreenProps<'EventDetails'>['route']['params'],
  apiData: Convention | null,
): EventRecord | undefined {
  // A record passed whole is used as it is, with no lookup in `apiData`, so the page can be drawn
  // while `apiData` is still null, and it shows the values that were passed even if the held
  // record has others.
  if (params?.eventInfo) return params.eventInfo;
  const id = params?.eventId;
  // An empty string and the number 0 count as no id, just as a missing one does, so they end in
  // the not-found view without a search. The text "0" is not caught here and goes on to the
  // lookup.
  if (id === undefined || id === null || id === '' || id === 0) return undefined;
  return findById(apiData?.events, id);
}

/** Opens the event's link outside the app, asking the platform first. */
export function openWebsite(address: string): void {
  // `void` drops the result on purpose: the press handler returns at once and nothing here waits
  // for the address to open.
  void openAddress(address);
}

/**
 * The change to a starred event since the visitor last saw it, which this
 * screen shows; opening it counts as seeing it, so the change is kept for the
 * screen's life while its new values become the seen ones.
 */
function useChangeSeenHere(apiData: Convention | null, event: EventRecord | undefined): EventChange | undefined {
  const { changes, markSeen } = useStarredChanges(apiData);
  // The changes are keyed by the id as text, so a numeric id 42 has to be looked up as "42";
  // without `String` the map would find nothing for it.
  const current = event?.id === undefined ? undefined : changes.get(String(event.id));
  const [kept, setKept] = useState<EventChange | undefined>(undefined);
  // Setting state while rendering makes React run the component again at once, before its children
  // are drawn. The comparison by identity ends that: on the second pass `current` is `kept`. It
  // relies on the hook returning the same change object on both passes; a fresh object each time
  // would repeat the render without end. A later unseen change replaces the kept one in the same
  // way.
  if (current && isUnseen(current) && current !== kept) setKept(current);
  // Marking waits for the effect, because it changes state that lives outside this component and
  // so must not happen during a render. `kept` is already set by then, so the text stays on screen
  // when the change stops being unseen. A new `markSeen` function runs the effect again for the
  // same change.
  useEffect(() => {
    if (kept) markSeen([kept]);
  }, [kept, markSeen]);
  // The kept change wins, since marking it as seen may alter or remove the entry in `changes`.
  // `current` is the answer when nothing was kept, as for a change that was already seen when the
  // screen opened.
  return kept ?? current;
}

/**
 * One event in full: the title on the app's picture, Share and Add to
 * calendar, what changed since the visitor last saw it (with the old
 * values), date, time, speakers, language, track, picture, description (as
 * paragraphs with their links) and link in a scrolling block,
 * and the location fixed at the bottom (see DetailsFrame for short windows).
 * An event that cannot be found says so in its place, with the way Home.
 */
export function EventDetailsScreen({ navigation, route, apiData, now, singleConvention }: EventDetailsScreenProps) {
  const styles = useScaledStyles(makeStyles);
  const { widthScaled } = useScale();
  const { width, height: columnHeight } = useColumn();
  const event = chooseEvent(route.params, apiData);
  const change = useChangeSeenHere(apiData, event);

  // This return has to stay below all the hooks: the event can turn up in a later render, once
  // `apiData` arrives, and React needs the same hooks in the same order each time.
  if (!event) return <NotFoundView title="Event not found" navigation={navigation} />;

  // The lettering is chosen from the uppercased text because that is the string drawn, and
  // uppercasing can lengthen it ("ß" becomes "SS"). A missing title becomes an empty string.
  const title = (event.title ?? '').toUpperCase();
  const lettering = titleLook(title);
  const date = detailsDate(event.date, apiData?.timeZone);
  // One of the two times is enough for the Time line, and an empty string counts as none. The same
  // flag decides whether a reminder is offered, which also needs an event id.
  const hasTime = Boolean(event.startTime12 || event.endTime12);
  const description = descriptionText(event.description, event.extendedDescription);
  // Taken out as constants so that the check for a value still holds for TypeScript inside the
  // link's `onPress`, which runs later.
  const { url, imageUrl } = event;
  const location = event.location ?? '';
  const speakers = event.persons ?? [];
  // The first category with a colour is the track, the same choice `trackColor` makes for the
  // list, so the swatch here matches the row's edge there. With categories [no colour, red, blue]
  // it is the red one; when none has a colour, the Track line is left out even though the event
  // has categories.
  const track = event.eventTypes.find((type) => type.color !== undefined);

  // The picture's height at the full column width, worked out once because two decisions rest on
  // it: whether the whole page scrolls, and how high the head is drawn. Both must start from the
  // same number to agree.
  const pictureAtWidth = pictureHeight(width, ImageSizes.PinballGamePageImage);

  // Details without a value give null and take no room, so an event with a title alone still has
  // its head, actions and foot. Share gets this route's own name and parameters. The export is put
  // together on the press, from the values of the latest render. Each change line is its own React
  // key, so the lines of one change must differ from each other. The event's picture is given half
  // the column's width, while the title picture gets all of it.
  return (
    <DetailsFrame
      whole={scrollsWhole(pictureAtWidth, columnHeight)}
      testID="event-details"
      contentStyle={styles.block}
      head={
        <TitlePicture
          source={Images.PinballGamePageImage}
          height={headHeight(pictureAtWidth, columnHeight)}
          width={width}
          style={styles.titlePicture}
          accessibilityLabel="Pinball playfield"
        >
          <Text
            style={[styles.title, { fontSize: widthScaled(lettering.fontSize), letterSpacing: lettering.letterSpacing }]}
            testID="event-title"
          >
            {title}
          </Text>
          {event.subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2} testID="event-subtitle">
              {event.subtitle}
            </Text>
          ) : null}
        </TitlePicture>
      }
      foot={
        <LocationFooter
          location={location}
          look={locationLook(location, Platform.OS, eventLocationSizes)}
          inset={12}
          ruled
          testID="event-location"
        />
      }
    >
      {/* The actions head the details, whole in view however tall the details are. */}
      <ShareButton title={event.title ?? ''} name={route.name} params={route.params}>
        <CalendarExportButton
          text="Add to calendar"
          label={`Add ${event.title ?? 'this event'} to calendar`}
          onExport={() => exportOneEvent(apiData, event, now, addressConvention({ apiData, singleConvention }))}
          testID="event-add-to-calendar"
        />
      </ShareButton>
      {change ? (
        <View style={styles.changes} testID="event-changes">
          {changeDetails(change).map((line) => (
            <Text key={line} style={styles.change}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      {date ? (
        <Text style={styles.line}>
          <Text style={styles.label}>Date: </Text>
          <Text style={styles.value}>{date}</Text>
        </Text>
      ) : null}
      {hasTime ? (
        <Text style={styles.line}>
          <Text style={styles.label}>Time: </Text>
          <Text style={styles.value}>{getTime(event)}</Text>
        </Text>
      ) : null}
      {speakers.length > 0 ? (
        <Text style={styles.line} testID="event-speakers">
          <Text style={styles.label}>{speakers.length === 1 ? 'Speaker: ' : 'Speakers: '}</Text>
          <Text style={styles.value}>{namesText(speakers)}</Text>
        </Text>
      ) : null}
      {event.language ? (
        <Text style={styles.line} testID="event-language">
          <Text style={styles.label}>Language: </Text>
          <Text style={styles.value}>{languageName(event.language)}</Text>
        </Text>
      ) : null}
      {track ? (
        <View style={styles.trackLine} testID="event-track">
          <View style={[styles.swatch, { backgroundColor: track.color }]} />
          <Text style={styles.line}>
            <Text style={styles.label}>Track: </Text>
            <Text style={styles.value}>{track.displayName ?? track.name ?? ''}</Text>
          </Text>
        </View>
      ) : null}
      {hasTime && event.id !== undefined ? <EventReminderChoice reminderKey={reminderId(event.id, apiData?.id)} now={now} /> : null}
      {imageUrl ? (
        <FitWidthImage
          uri={imageUrl}
          width={width / 2}
          style={styles.picture}
          accessibilityLabel={`Picture of ${event.title ?? ''}`}
        />
      ) : null}
      {description ? <DescriptionText label="Description" text={description} testID="event-description" /> : null}
      {url ? (
        <Pressable
          onPress={() => openWebsite(url)}
          accessibilityRole="button"
          accessibilityLabel={`${url}, opens in the browser`}
        >
          <Text style={styles.link}>{`${url}\n`}</Text>
        </Pressable>
      ) : null}
    </DetailsFrame>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  titlePicture: { alignItems: 'center', justifyContent: 'center', paddingVertical: widthScaled(8) },
  title: {
    fontFamily: Fonts.Heavy,
    color: Colors.TextOnDark,
    marginHorizontal: widthScaled(20),
    textAlign: 'center',
    textShadowColor: Colors.TitleShadow,
    textShadowRadius: 4,
  },
  subtitle: {
    fontFamily: Fonts.Medium,
    fontSize: widthScaled(16),
    color: Colors.TextOnDark,
    marginHorizontal: widthScaled(20),
    textAlign: 'center',
    textShadowColor: Colors.TitleShadow,
    textShadowRadius: 4,
  },
  block: { padding: widthScaled(20) },
  trackLine: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: widthScaled(12), height: widthScaled(12), borderRadius: widthScaled(6), marginRight: widthScaled(8) },
  changes: { marginBottom: heightScaled(8) },
  change: { fontFamily: Fonts.Heavy, fontSize: widthScaled(16), lineHeight: widthScaled(24), color: Colors.Change },
  line: { fontSize: widthScaled(16), lineHeight: widthScaled(28), color: Colors.Text },
  label: { fontFamily: Fonts.Heavy, letterSpacing: 1 },
  value: { fontFamily: Fonts.Medium },
  picture: { alignSelf: 'center', borderRadius: 5 },
  link: { textAlign: 'center', fontFamily: Fonts.Heavy, fontSize: widthScaled(18), color: Colors.Accent },
});
