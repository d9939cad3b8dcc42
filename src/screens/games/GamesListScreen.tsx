import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  SectionList,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type SectionListRenderItemInfo,
} from 'react-native';

import { FitWidthImage } from '../../app/FitWidthImage';
import type { RouteScreenProps } from '../../app/navigationTypes';
import type { ScreenProps } from '../../app/screenProps';
import type { GameRecord } from '../../data/records';
import { Colors, Fonts, heightScaled, widthScaled } from '../../theme';
import { AlphaBar } from './AlphaBar';
import { GameRow, gameRowHeight } from './GameRow';
import { alphaSections, filterGames, sectionItemLayout, setupSections, type GameSection } from './gameSections';
import { gamesTextGray } from './gamesColors';

export type GamesListScreenProps = RouteScreenProps<'GamesList'> & ScreenProps;

const keyExtractor = (game: GameRecord) => String(game.id);

/**
 * One platform's games as a single list of titles, grouped into 27 letter
 * sections, narrowed by the search box on every keystroke and jumped by the
 * letter strip. The games are taken from the held record once, when the
 * screen opens; a newer record shows at the next opening.
 */
export function GamesListScreen({ navigation, route, apiData }: GamesListScreenProps) {
  const [games] = useState(() => apiData?.games);
  const [searchFilter, setSearchFilter] = useState('');
  const { width } = useWindowDimensions();
  const list = useRef<SectionList<GameRecord, GameSection>>(null);
  const platform = route.params?.gameType;

  const sections = useMemo(() => setupSections(filterGames(games, platform, searchFilter)), [games, platform, searchFilter]);
  const getItemLayout = useMemo(() => {
    const layout = sectionItemLayout(sections, gameRowHeight);
    return (_data: unknown, index: number) => layout(index);
  }, [sections]);

  const handleChangeSearchText = useCallback((text: string) => setSearchFilter(text), []);
  const clearSearchText = useCallback(() => setSearchFilter(''), []);

  const handleAlphaBarPress = useCallback((label: string) => {
    const sectionIndex = alphaSections.indexOf(label as (typeof alphaSections)[number]);
    if (sectionIndex < 0) return;
    // The section's header entry: no height, at the section's first row.
    list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewPosition: 0, animated: false });
  }, []);

  const showGameDetails = useCallback((game: GameRecord) => navigation.navigate('GameDetails', { gameInfo: game }), [navigation]);

  const renderGame = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<GameRecord, GameSection>) => (
      <GameRow game={item} odd={(section.startIndex + index) % 2 === 1} onPress={showGameDetails} />
    ),
    [showGameDetails],
  );

  return (
    <View style={styles.screen} testID="games-list-screen">
      <FitWidthImage uri={platform?.headerImageUrl} width={width} accessibilityLabel={`${platform?.name ?? ''} platform`.trim()} />
      <View style={styles.searchBar}>
        <View style={styles.iconCell}>
          <FontAwesome name="search" size={heightScaled(24)} color={Colors.LightGray} />
        </View>
        <TextInput
          style={styles.searchField}
          value={searchFilter}
          onChangeText={handleChangeSearchText}
          placeholder="Search"
          placeholderTextColor={Colors.LightGray}
          underlineColorAndroid="transparent"
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search games"
        />
        {searchFilter !== '' && (
          <Pressable style={styles.iconCell} onPress={clearSearchText} accessibilityRole="button" accessibilityLabel="Clear search">
            <FontAwesome name="remove" size={heightScaled(24)} color={gamesTextGray} />
          </Pressable>
        )}
      </View>
      <AlphaBar handleAlphaBarPress={handleAlphaBarPress} />
      <SectionList
        ref={list}
        style={styles.list}
        sections={sections}
        keyExtractor={keyExtractor}
        renderItem={renderGame}
        getItemLayout={getItemLayout}
        initialNumToRender={20}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        testID="games-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.ContainerBackground },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: heightScaled(34),
    margin: widthScaled(8),
    borderRadius: widthScaled(8),
    backgroundColor: 'white',
  },
  iconCell: { width: heightScaled(40), height: '100%', alignItems: 'center', justifyContent: 'center' },
  searchField: {
    flex: 1,
    height: '100%',
    padding: 0,
    fontFamily: Fonts.Light,
    fontSize: widthScaled(20),
    color: gamesTextGray,
  },
  list: { flex: 1, backgroundColor: Colors.ContainerBackground },
});
