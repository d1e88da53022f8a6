// React Native requires its renderer and most of its internals on the first drawing, the first
// natively driven animation above all (the navigation's and the lists'), not on import. Cold,
// transforming them takes seconds, which would count against the first test's time limit and fail it
// on a busy machine; each component test file pays it here instead, under a limit of its own.
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, FlatList, Modal, Pressable, Text, TextInput } from 'react-native';

const COLD_TRANSFORM_LIMIT_MS = 120_000;

function Drawn({ offset }: { offset: Animated.Value }) {
  useEffect(() => {
    const animation = Animated.timing(offset, { toValue: 1, duration: 0, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [offset]);
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
    useNativeDriver: true,
  });
  return (
    <Animated.ScrollView onScroll={onScroll}>
      <Animated.View style={{ opacity: offset }}>
        <Text>warm-up</Text>
        <Pressable accessibilityRole="button" />
        <TextInput />
        <FlatList data={['item']} renderItem={({ item }) => <Text>{item}</Text>} />
        <Modal visible>
          <Text>modal</Text>
        </Modal>
      </Animated.View>
    </Animated.ScrollView>
  );
}

beforeAll(() => {
  render(<Drawn offset={new Animated.Value(0)} />).unmount();
}, COLD_TRANSFORM_LIMIT_MS);
