/*
 * Shows the learner's favourite resources as a paged list. The pager owns loading and paging and
 * pushes its state into the component through `setState`, and `PagedList` receives both the pager
 * and that state. Rows open their resource when pressed.
 */
import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../foundation/theme/Colors';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { CourseService } from '../study/CourseService';
import type { FavouriteItem } from './model';
import { PagedList } from './widgets/PagedList';
import { ResourcePager, type PagerState } from './widgets/ResourcePager';
import { favouriteProgress, openResource, ResourceRow } from './widgets/ResourceRow';

// The resources the learner marked as favourites, ten a page.
export class MySave extends Component<object, PagerState<FavouriteItem>> {
  /**
   * Must be declared before `state`, because class fields are initialised in order and `state`
   * reads from the pager.
   */
  private pager = new ResourcePager<FavouriteItem>(
    (params, ok, fail) => CourseService.getCollectList(params, ok, fail),
    (s) => this.setState(s),
  );
  /**
   * Starts from the pager's own state, so the first render and the pager agree before anything has
   * loaded.
   */
  state = this.pager.state;

  componentDidMount() {
    this.pager.refresh();
  }

  componentWillUnmount() {
    // The pager holds a callback into this component, so it is disposed of together with it.
    this.pager.dispose();
  }

  /**
   * An arrow field keeps one function for the component's lifetime, so the list is not handed a
   * new renderer on every render.
   */
  private renderItem = ({ item }: { item: FavouriteItem }) => (
    <ResourceRow
      item={item}
      progress={favouriteProgress(item)}
      date={item.create_time}
      onPress={openResource}
      testID={`favourite-${item.id}`}
    />
  );

  render() {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar title="我的收藏" />
        <View style={styles.page} testID="my-save-page">
          <PagedList pager={this.pager} state={this.state} renderItem={this.renderItem} testID="my-save-list" />
        </View>
      </ScreenContainer>
    );
  }
}

export default MySave;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.White },
});
