import type TopBar from './topBar.vue'

// The top bar is registered for every page as `uTop` (see main.ts).
declare module 'vue' {
  interface GlobalComponents {
    uTop: typeof TopBar
  }
}

export {}
