// Display settings of this device.
import { defineStore } from 'pinia';
import { ref } from 'vue';

export type Theme = 'light' | 'dark';
export type FontSize = 'standard' | 'large';

export const useSysStore = defineStore('sys', () => {
  const theme = ref<Theme>('light');
  const fontSize = ref<FontSize>('standard');

  function setTheme(value: Theme): void {
    theme.value = value;
  }

  function setFontSize(value: FontSize): void {
    fontSize.value = value;
  }

  return { theme, fontSize, setTheme, setFontSize };
});
