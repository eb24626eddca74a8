// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import SvgIcon from '@mui/material/SvgIcon';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { DECLARATION, type Middleware } from 'stylis';
import { afterEach, expect, it } from 'vitest';
import { cssjanusFallbacks, rtlDeclarations } from '../ui/styles/rtlPlugin';
import { createAppTheme } from './theme';

// Unmounts the tree, including what the menu and dialog place in document.body, outside the render
// container. Testing Library registers this itself only where afterEach is a global; here it is
// imported.
afterEach(cleanup);

const icon = (
  <SvgIcon>
    <path d="M0 0h24v24H0z" />
  </SvgIcon>
);

// Every component of the library the screens use, in the variants they use, open where it has a portal.
function Everything() {
  // An open Menu needs an element to anchor to. The body exists before the first render, so no ref
  // or second render is needed.
  const anchor = document.body;
  // A closed menu or dialog does not mount its content, so the styles inside would not reach the
  // plugin. Variants work the same way: a rule is written only when a component with those props
  // is drawn, so a variant newly used by a screen has to be added here to be covered.
  return (
    <>
      <CssBaseline />
      <AppBar position="relative" elevation={1}>
        <Toolbar>
          <IconButton aria-label="a" edge="start">{icon}</IconButton>
          <Typography variant="h6">نبراس</Typography>
          <IconButton aria-label="b" edge="end" disabled>{icon}</IconButton>
          <IconButton aria-label="c" color="primary">{icon}</IconButton>
        </Toolbar>
      </AppBar>
      <Button variant="contained" fullWidth endIcon={icon} sx={{ height: 54, fontSize: 16, borderRadius: '16px', boxShadow: 'none' }}>
        التالي
      </Button>
      <Button variant="contained" disabled>محفوظ</Button>
      <Button variant="outlined" startIcon={icon}>تصدير</Button>
      <Button variant="text" size="small">إغلاق</Button>
      <ButtonBase>زر</ButtonBase>
      <Link href="#x">رابط</Link>
      <CircularProgress size={18} color="inherit" />
      <CircularProgress />
      <LinearProgress variant="determinate" value={40} />
      <LinearProgress />
      <TextField label="المعدل" error helperText="خطأ" slotProps={{ input: { endAdornment: <InputAdornment position="end">%</InputAdornment> } }} />
      <TextField select label="الفرع" value="a" slotProps={{ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}>
        <MenuItem value="a">علمي</MenuItem>
      </TextField>
      <TextField select label="السنة" value="b" disabled>
        <MenuItem value="b">2025</MenuItem>
      </TextField>
      <List>
        <ListItemButton>
          <ListItemIcon>{icon}</ListItemIcon>
          <ListItemText primary="فتح" secondary="بتطبيق" />
        </ListItemButton>
      </List>
      <Menu open anchorEl={anchor}>
        <MenuItem selected>الأقرب</MenuItem>
        <MenuItem>الأعلى</MenuItem>
      </Menu>
      <SwipeableDrawer open anchor="bottom" onOpen={() => {}} onClose={() => {}}>
        ورقة
      </SwipeableDrawer>
      <Dialog open>
        <DialogTitle>عنوان</DialogTitle>
        <DialogContent>نص</DialogContent>
        <DialogActions>
          <Button>حسناً</Button>
        </DialogActions>
      </Dialog>
      <Snackbar open message="رسالة" action={<Button size="small">تراجع</Button>} />
    </>
  );
}

it('the components the screens use flip without cssjanus', () => {
  // Counted beside the plugin, so that the test also fails when nothing reaches it.
  let changed = 0;
  // Wraps the plugin instead of replacing it. The wrapper returns nothing, so only what the plugin
  // writes on the element itself is seen.
  const counted: Middleware = (element, index, children, callback) => {
    rtlDeclarations(element, index, children, callback);
    // Read after the plugin has run, since a non-empty return is taken as its replacement for the
    // declaration.
    if (element.type === DECLARATION && element.return) changed++;
  };
  // A new cache, because Emotion skips styles a cache has already inserted. Passing stylisPlugins
  // also leaves out Emotion's default prefixer, so its output cannot add to the count.
  const cache = createCache({ key: 'rtl', stylisPlugins: [counted] });
  // The counter lives in the plugin's module and is not reset here, so only the difference counts:
  // 3 before and 3 after passes, 3 and 4 fails.
  const before = cssjanusFallbacks();
  render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={createAppTheme()}>
        <Everything />
      </ThemeProvider>
    </CacheProvider>,
  );
  // A floor, not an exact number: 21 is the lowest count that passes. Without this check, a plugin
  // that was not reached would leave the difference below at 0 and the test would still pass.
  expect(changed).toBeGreaterThan(20);
  expect(cssjanusFallbacks() - before).toBe(0);
});
