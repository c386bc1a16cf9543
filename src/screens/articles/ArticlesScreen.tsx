import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import type { Article, PageMeta } from '../../../shared/records';
import { ListEmptyState } from '../../common/ListEmptyState';
import { SCREEN_ARTICLE_DETAILS } from '../../common/navigation/Screens';
import { COLOR_MID_GRAY, COLOR_PRIMARY } from '../../base/Theme';
import type { ScreenProps } from '../../common/navigation/routes';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert/alert';
import { log } from '../../base/log';
import { ArticleListItem } from './ArticleListItem';
import { errorText } from '../../i18n/errorText';

type Props = ScreenProps<'Articles'>;

const NO_PAGES: PageMeta = { current_page: 0, total_pages: 0, total_count: 0 };

/** The article feed: pages come in as the reader nears the end; pulling down starts again. */
export function ArticlesScreen({ navigation }: Props) {
  const [data, setData] = useState<Article[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  // The last load came back (rather than failed): an empty list then means an empty feed.
  const [hasReplied, setReplied] = useState(false);
  // Read by the end-of-list report, which may come before a redraw.
  const meta = useRef<PageMeta | undefined>(NO_PAGES);
  const isLoading = useRef(false);

  const showLoading = (value: boolean) => {
    isLoading.current = value;
    setLoadingMore(value);
  };

  const fetchArticles = useCallback(async (page = 1) => {
    showLoading(true);
    if (page === 1) setData([]);
    try {
      const reply = await ApiClient.getArticleList(page);
      if (reply.meta) meta.current = reply.meta;
      if (reply.data) {
        const token = await ApiClient.getToken();
        const articles = reply.data.map((article) => {
          const image = Array.isArray(article.image) ? article.image[0] : undefined;
          return image !== undefined
            ? { ...article, imgSource: ApiClient.getImageSource(image, token) }
            : article;
        });
        setData((shown) => [...shown, ...articles]);
      } else {
        log.info('No data in list');
      }
      setReplied(true);
      showLoading(false);
    } catch (error) {
      setReplied(false);
      showLoading(false);
      log.warn('Failed to fetch article list: ', error);
      Alert.alert(Strings.ALERT_LIST_FAILED + errorText(error));
    }
  }, []);

  useEffect(() => {
    void fetchArticles(1);
  }, [fetchArticles]);

  const loadMoreData = () => {
    const current = meta.current;
    if (!current || isLoading.current || current.current_page === current.total_pages) return;
    // An empty feed reports its end whenever its placeholder changes; one emptied by a failed
    // pull still holds the paging of the feed before.
    if (data.length === 0) return;
    void fetchArticles(current.current_page + 1);
  };

  return (
    <View style={styles.screen}>
      <FlatList
        testID="ArticlesScreen.List"
        data={data}
        keyExtractor={(article) => String(article.id)}
        renderItem={({ item }) => (
          <ArticleListItem
            item={item}
            onItemPress={(id) => navigation.navigate(SCREEN_ARTICLE_DETAILS, { id })}
          />
        )}
        onEndReached={loadMoreData}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={loadingMore}
            onRefresh={() => void fetchArticles(1)}
            colors={[COLOR_PRIMARY]}
            tintColor={COLOR_PRIMARY}
          />
        }
        ListEmptyComponent={
          <ListEmptyState
            isLoading={loadingMore}
            isEmptyReply={hasReplied}
            text={Strings.ARTICLES_SCREEN_EMPTY}
            testID="ArticlesScreen"
          />
        }
        ListFooterComponent={
          loadingMore && data.length > 0 ? (
            <ActivityIndicator
              accessibilityLabel={Strings.A11Y_LOADING}
              testID="ArticlesScreen.LoadingMore"
              size="large"
              color={COLOR_PRIMARY}
              style={styles.more}
            />
          ) : undefined
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_MID_GRAY },
  content: { paddingBottom: 16 },
  more: { marginVertical: 56 },
});
