import React from 'react';
import { FlatList, Image, type ImageStyle, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';

export interface PictureStripProps {
  pictures: readonly string[];
  /** What the strip is called, as the heading above it says. */
  accessibilityLabel: string;
  /** What each picture is called, from its position counted from 1. */
  pictureLabel(position: number): string;
  /** A picture's size; its width and right margin make up `pictureSpan`. */
  pictureStyle: StyleProp<ImageStyle>;
  /** The width a picture takes in the strip, margin included. */
  pictureSpan: number;
  style?: StyleProp<ViewStyle>;
  pictureTestID?: string;
  onPictureError?(address: string): void;
}

/**
 * A horizontal strip of pictures that draws them as they scroll into view, so that a server's
 * long list of pictures does not hold the screen while all of them are built.
 */
export class PictureStrip extends React.PureComponent<PictureStripProps> {
  _renderPicture = ({ item, index }: ListRenderItemInfo<string>): React.ReactElement => (
    <Image
      source={{ uri: item }}
      style={this.props.pictureStyle}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel={this.props.pictureLabel(index + 1)}
      testID={this.props.pictureTestID}
      onError={() => this.props.onPictureError?.(item)}
    />
  );

  render() {
    const { pictures, pictureSpan, style, accessibilityLabel } = this.props;
    return (
      <FlatList
        horizontal
        data={pictures}
        keyExtractor={(address, position) => `${address}-${position}`}
        renderItem={this._renderPicture}
        getItemLayout={(_data, index) => ({ length: pictureSpan, offset: pictureSpan * index, index })}
        initialNumToRender={6}
        windowSize={5}
        style={style}
        accessibilityRole="list"
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
}
