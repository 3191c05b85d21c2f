import { defineComponent, h } from 'vue';
import PlaceholderScreen from '@/components/PlaceholderScreen.vue';

/** The screen definition of a route whose screen is still to be built. */
export function placeholderScreen(name: string, title: string) {
  return defineComponent({
    name,
    data() {
      return { query: {} as Record<string, string> };
    },
    onLoad(query: Record<string, string>) {
      this.query = query;
    },
    render() {
      return h(PlaceholderScreen, { title, query: this.query });
    },
  });
}
