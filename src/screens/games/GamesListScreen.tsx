import FontAwesome from '../../theme/FontAwesome';
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { FitWidthImage } from '../../components/FitWidthImage';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import type { GameRecord, GameTypeRecord } from '../../data/records';
import { platformSlug } from '../../navigation/linking';
import { useLatest } from '../../lib/useLatest';
import { NotFoundView } from '../../components/NotFoundView';
import { Colors, Fonts, type Scale, useColumn, useScale, useScaledStyles } from '../../theme';
import { AlphaBar } from './AlphaBar';
import { GameRow, gameRowHeight } from './GameRow';
import { alphaSections, filterGames, rowLayout, sectionStart, setupSections } from './gameSections';

export type GamesListScreenProps = RouteScreenProps<'GamesList'> & ScreenProps;

interface LetterJump {
  /** Counts the jumps: each one draws the list afresh. */
  count: number;
  /** The section's `startIndex`: the running index of the row to show at the top. */
  row: number;
}

const keyExtractor = (game: GameRecord) => String(game.id);

/** The platform of the route: the one handed over, else the held record's one its address names. */
function choosePlatform(
  params: GamesListScreenProps['route']['params'],
  gameTypes: readonly GameTypeRecord[] | undefined,
): GameTypeRecord | undefined {
  if (params?.gameType) return params.gameType;
  const named = params?.platform;
  if (named === undefined) return undefined;
  return gameTypes?.find((gameType) => platformSlug(gameType) === String(named).toLowerCase());
}

/** An address that names a platform the held record does not have: the screen leaves, as for an unknown game. */
function platformMissing(params: GamesListScreenProps['route']['params'], platform: GameTypeRecord | undefined): boolean {
  return params?.gameType === undefined && params?.platform !== undefined && platform === undefined;
}

/** A letter the address names opens the list at its section. */
function firstJump(letter: string | undefined, sections: Parameters<typeof sectionStart>[0]): LetterJump | null {
  const sectionIndex = alphaSections.indexOf(letter as (typeof alphaSections)[number]);
  return sectionIndex < 0 ? null : { count: 1, row: sectionStart(sections, sectionIndex) };
}

/**
 * Screens of rows kept drawn around the visible one (5 above, 5 below): a
 * fast scroll or fling stays within drawn rows; rows of a fixed height cost
 * little to keep.
 */
const gamesWindowSize = 11;

/**
 * Rows added to the window in one go, and the pause between goes: a fling at
 * a phone's top speed passes about four rows a frame, so the list adds them
 * in large batches close together, to stay ahead even on a slow phone.
 */
const gamesBatchRows = 40;
const gamesBatchMs = 20;

/**
 * One platform's games as a single list of titles, grouped into 27 letter
 * sections, narrowed by the search box on every keystroke and jumped by the
 * letter strip. The games are taken from the held record once, when the
 * screen opens; a newer record shows at the next opening. A platform that
 * its address names and the record lacks says so in the list's place, with
 * the way Home; the address stays.
 */
export function GamesListScreen({ navigation, route, apiData }: GamesListScreenProps) {
  const styles = useScaledStyles(makeStyles);
  const scale = useScale();
  const { heightScaled } = scale;
  const [games] = useState(() => apiData?.games);
  const [searchFilter, setSearchFilter] = useState('');
  const { width } = useColumn();
  const list = useRef<FlatList<GameRecord>>(null);
  const platform = useMemo(() => choosePlatform(route.params, apiData?.gameTypes), [route.params, apiData?.gameTypes]);
  const missing = platformMissing(route.params, platform);

  // The box shows each keystroke at once; the list follows with the search as
  // it stands when React has time, so a keystroke is painted before the list is filtered.
  const listedSearch = useDeferredValue(searchFilter);
  const sections = useMemo(
    () => setupSections(filterGames(missing ? [] : games, platform, listedSearch)),
    [games, platform, listedSearch, missing],
  );
  // The sections' games in section order, drawn as one list: sections draw no header or footer.
  const rows = useMemo(() => sections.flatMap((section) => section.data), [sections]);

  const handleChangeSearchText = useCallback((text: string) => setSearchFilter(text), []);
  const clearSearchText = useCallback(() => setSearchFilter(''), []);

  const shownSections = useLatest(sections);
  const [jump, setJump] = useState<LetterJump | null>(() => firstJump(route.params?.letter, sections));

  // A jump scrolls, without animation, to the section's `startIndex` times the
  // row height. It draws the list afresh from that row and scrolls before the
  // frame is painted, so the rows show in the frame of the tap rather than one
  // frame later, when the list would hear of the scroll. A letter without games
  // shares the next letter's `startIndex`; one after the last game scrolls as
  // far as the list goes.
  const handleAlphaBarPress = useCallback(
    (label: string) => {
      const sectionIndex = alphaSections.indexOf(label as (typeof alphaSections)[number]);
      if (sectionIndex < 0) return;
      const row = sectionStart(shownSections.current, sectionIndex);
      setJump((last) => ({ count: (last?.count ?? 0) + 1, row }));
      // The address keeps the letter, so a reload shows the same rows.
      navigation.setParams({ letter: label });
    },
    [shownSections, navigation],
  );

  useLayoutEffect(() => {
    if (jump) list.current?.scrollToOffset({ offset: jump.row * gameRowHeight(scale), animated: false });
  }, [jump, scale]);
  const getItemLayout = useCallback((_data: unknown, index: number) => rowLayout(index, gameRowHeight(scale)), [scale]);

  const showGameDetails = useCallback((game: GameRecord) => navigation.navigate('GameDetails', { gameInfo: game }), [navigation]);

  const renderGame = useCallback(
    ({ item, index }: ListRenderItemInfo<GameRecord>) => <GameRow game={item} odd={index % 2 === 1} onPress={showGameDetails} />,
    [showGameDetails],
  );

  // Kept as the same elements across keystrokes, so that typing redraws only the box and the list.
  const picture = useMemo(
    () => <FitWidthImage uri={platform?.headerImageUrl} width={width} accessibilityLabel={`${platform?.name ?? ''} platform`.trim()} />,
    [platform, width],
  );

  if (missing) return <NotFoundView title="Platform not found" navigation={navigation} />;
  return (
    <View style={styles.screen} testID="games-list-screen">
      {picture}
      <View style={styles.searchBar}>
        <SearchIcon />
        <TextInput
          style={styles.searchField}
          value={searchFilter}
          onChangeText={handleChangeSearchText}
          placeholder="Search"
          placeholderTextColor={Colors.LightGray}
          underlineColorAndroid={Colors.Clear}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search games"
        />
        {searchFilter !== '' && (
          <Pressable style={styles.iconCell} onPress={clearSearchText} accessibilityRole="button" accessibilityLabel="Clear search">
            <FontAwesome name="remove" size={heightScaled(24)} color={Colors.GamesText} />
          </Pressable>
        )}
      </View>
      <AlphaBar handleAlphaBarPress={handleAlphaBarPress} />
      <FlatList
        key={jump?.count ?? 0}
        ref={list}
        initialScrollIndex={jump && jump.row > 0 && jump.row < rows.length ? jump.row : undefined}
        style={styles.list}
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderGame}
        getItemLayout={getItemLayout}
        initialNumToRender={20}
        windowSize={gamesWindowSize}
        maxToRenderPerBatch={gamesBatchRows}
        updateCellsBatchingPeriod={gamesBatchMs}
        keyboardShouldPersistTaps="handled"
        testID="games-list"
        ListEmptyComponent={<Text style={styles.empty}>{noGamesText(listedSearch)}</Text>}
      />
    </View>
  );
}

/** What the list says when it has no game to show: with a search, that none matches it. */
export function noGamesText(search: string): string {
  return search === '' ? 'No games are listed for this platform.' : `No game matches “${search}”.`;
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
  empty: { fontFamily: Fonts.Medium, fontSize: widthScaled(18), color: Colors.GamesText, textAlign: 'center', margin: 24 },
  screen: { flex: 1, backgroundColor: Colors.ContainerBackground },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: heightScaled(34),
    margin: widthScaled(8),
    borderRadius: widthScaled(8),
    backgroundColor: Colors.Screen,
  },
  iconCell: { width: heightScaled(40), height: '100%', alignItems: 'center', justifyContent: 'center' },
  searchField: {
    flex: 1,
    height: '100%',
    padding: 0,
    fontFamily: Fonts.Light,
    fontSize: widthScaled(20),
    color: Colors.GamesText,
  },
  list: { flex: 1, backgroundColor: Colors.ContainerBackground },
});

/** The same element at every draw of one column size. */
const SearchIcon = memo(function SearchIcon() {
  const styles = useScaledStyles(makeStyles);
  const { heightScaled } = useScale();
  return (
    <View style={styles.iconCell}>
      <FontAwesome name="search" size={heightScaled(24)} color={Colors.LightGray} />
    </View>
  );
});
