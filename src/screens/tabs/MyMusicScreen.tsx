import { Screen } from '@/ui/Screen';

// Nothing to show yet: the frame's indicator stands for the tab's content.
export function MyMusicScreen() {
  return <Screen />;
}
