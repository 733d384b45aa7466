import React from 'react';
import { Pressable, StatusBar, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Row, Text } from './primitives';
import { Icon } from './Icon';

export interface HeaderProps {
  title?: string;
  showBack?: boolean;
  onPressBack?: () => void;
  showSearch?: boolean;
  onPressSearch?: () => void;
  right?: React.ReactNode;
  backgroundColor?: string;
  justify?: ViewStyle['justifyContent'];
  style?: StyleProp<ViewStyle>;
}

export function Header({
  title,
  showBack = true,
  onPressBack,
  showSearch = false,
  onPressSearch,
  right,
  backgroundColor = 'grey',
  justify = 'space-between',
  style,
}: HeaderProps) {
  return (
    <Row
      height={60}
      marginTop={30}
      paddingRight={15}
      alignItems="center"
      justifyContent={justify}
      backgroundColor={backgroundColor}
      style={style}
    >
      <StatusBar barStyle="light-content" backgroundColor={backgroundColor} />
      <Pressable
        onPress={onPressBack}
        accessibilityRole="button"
        accessibilityLabel={showBack ? 'Go back' : title || 'Header'}
        style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 20, gap: 20 }}
      >
        {showBack ? <Icon name="arrow-left" size={22} color="#fff" /> : null}
        {title ? (
          <Text color="#fff" fontSize={18} fontWeight="700" accessibilityRole="header">
            {title}
          </Text>
        ) : null}
      </Pressable>
      <Row alignItems="center">
        {showSearch ? (
          <IconButton
            icon="magnify"
            size={22}
            iconColor="#fff"
            onPress={onPressSearch}
            accessibilityLabel="Search"
          />
        ) : null}
        {right}
      </Row>
    </Row>
  );
}
