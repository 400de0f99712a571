// The libraries the app's start-up script is built on, evaluated in a task before the app's own
// modules: the two halves of the script's evaluation then each stay short.
export { createRoot, hydrateRoot } from 'react-dom/client';
export { jsx } from 'react/jsx-runtime';
export { CacheProvider } from '@emotion/react';
export { default as createCache } from '@emotion/cache';
export { createTheme, ThemeProvider } from '@mui/material/styles';
export { default as Box } from '@mui/material/Box';
export { default as Typography } from '@mui/material/Typography';
export { default as ButtonBase } from '@mui/material/ButtonBase';
export { default as CssBaseline } from '@mui/material/CssBaseline';
export { default as GlobalStyles } from '@mui/material/GlobalStyles';
