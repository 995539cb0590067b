/*
 * Shows a list of pictures full screen, one per page, opened at a chosen picture. The owner calls
 * open on the instance; state then holds the list, the start index and the measured page width,
 * and close just hides the view again.
 */
import React, { Component } from 'react';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { Image, Modal, Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Tappable } from '../foundation/ui/Tappable';

export interface PreviewRecord {
  images: Array<{ url: string }>;
  /**
   * Zero-based; open brings it into the range of the list.
   */
  imgIndex?: number;
}

interface State {
  shown: boolean;
  images: Array<{ url: string }>;
  imgIndex: number;
  width: number;
}

// The full-screen picture viewer of the homework screen: swipe between pictures, tap or back
// to close. Pinch zoom is the platform's own where its scroll view offers it.
export class ImagePreviewModal extends Component<object, State> {
  state: State = { shown: false, images: [], imgIndex: 0, width: DesignConvert.swidth };

  /**
   * Tolerates a bad record: a list that is not an array becomes empty and an index that is not a
   * number becomes 0. With three pictures, index 7 becomes 2 and -1 becomes 0; an empty list gives
   * 0, not -1.
   */
  open(record: PreviewRecord) {
    const images = Array.isArray(record?.images) ? record.images : [];
    const at = Number(record?.imgIndex) || 0;
    this.setState({ shown: true, images, imgIndex: Math.min(Math.max(at, 0), Math.max(images.length - 1, 0)) });
  }

  close = () => this.setState({ shown: false });

  /**
   * The page width and the start offset both depend on this value. Zero widths are ignored, and so
   * are unchanged ones, which saves a redraw.
   */
  private onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== this.state.width) this.setState({ width: w });
  };

  render() {
    const { shown, images, imgIndex, width } = this.state;
    // Hiding unmounts the scroll view, so the next open starts from its own index, not from the
    // last swipe.
    if (!shown) return null;
    return (
      <Modal visible transparent={false} animationType="fade" onRequestClose={this.close}>
        <View style={styles.root} onLayout={this.onLayout} testID="image-preview">
          {width > 0 ? (
            <ScrollView
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              contentOffset={{ x: imgIndex * width, y: 0 }}
            >
              {images.map((img, i) => (
                <ScrollView
                  key={`${img.url}-${i}`}
                  style={{ width }}
                  contentContainerStyle={styles.page}
                  maximumZoomScale={Platform.OS === 'ios' ? 3 : undefined}
                  centerContent
                >
                  <Tappable style={styles.page} onPress={this.close} testID={`image-preview-${i}`} label="关闭">
                    <Image source={{ uri: img.url }} style={{ width, height: '100%' }} resizeMode="contain" />
                  </Tappable>
                </ScrollView>
              ))}
            </ScrollView>
          ) : null}
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
