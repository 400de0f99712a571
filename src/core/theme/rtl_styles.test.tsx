// @vitest-environment jsdom
import { render } from '@testing-library/react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import referenceRtl from '@mui/stylis-plugin-rtl';
import * as M from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { compile, middleware, serialize, stringify } from 'stylis';
import { rtlStyles } from './rtl_styles';
import { AppTheme } from './app_theme';

/**
 * The element callback type stylis itself expects. `rtlStyles` declares its own narrower element
 * type, so `mirror` takes either plugin as unknown and casts it to this one. The plugin has to run
 * before `stringify`, which prints the `value` that `rtlStyles` rewrites in place.
 */
type Plugin = Parameters<typeof middleware>[0][number];
// The reference parses its output again, which drops the spaces after commas and around a slash.
const mirror = (css: string, plugin: unknown) =>
  serialize(compile(css), middleware([plugin as Plugin, stringify])).replace(/,\s+/g, ',').replace(/\s*\/\s*/g, '/');

/** The rules the standard components insert, as emotion hands them to stylis. */
function componentStyles(): string[] {
  // Filled in insertion order while the tree below renders. Each entry is a complete piece of CSS
  // that `mirror` can compile without the cache.
  const rules: string[] = [];
  // A cache of its own, with nothing inserted yet, so no style is skipped as already known. The
  // empty plugin list also turns off emotion's default prefixer; mirroring is left to the later
  // `mirror` calls.
  const cache = createCache({ key: 'probe', stylisPlugins: [] });
  // The original has to be taken before the next assignment: a wrapper that looked up
  // `cache.insert` when called would call itself without end.
  const insert = cache.insert.bind(cache);
  // The wrapper has to be in place before `render`, because emotion inserts a style the first time
  // it is used and a rule inserted earlier would be absent from the corpus.
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    // `serialized.styles` holds only the body for a component, so `color:red;` under `.probe-x` is
    // recorded as `.probe-x{color:red;}`. Global styles and keyframes come with an empty selector
    // and already carry their own, so they are recorded as they are.
    rules.push(selector ? `${selector}{${serialized.styles}}` : serialized.styles);
    // The call still goes through, since the original insert marks the name as inserted when
    // `shouldCache` is set. Without that mark, a second component with the same styles would
    // record them again.
    return insert(selector, serialized, sheet, shouldCache);
  };
  // Handlers also decide what is drawn: Chip shows its delete icon and Alert its close button only
  // when given one, so dropping them would take those rules out of the corpus.
  const noop = () => undefined;
  // Dialogs, menus and tooltips are rendered open because their content is otherwise not mounted
  // and inserts nothing. They land in portals outside this container, but React context passes
  // through portals, so their rules still reach the probe cache.
  render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={AppTheme.of('light', { direction: 'rtl' })}>
        <M.CssBaseline />
        <M.AppBar><M.Toolbar><M.IconButton edge="start"><span /></M.IconButton><M.Typography>t</M.Typography></M.Toolbar></M.AppBar>
        {(['text', 'outlined', 'contained'] as const).map((v) => <M.Button key={v} variant={v} startIcon={<span />} endIcon={<span />}>b</M.Button>)}
        <M.Fab>f</M.Fab>
        <M.TextField label="a" helperText="h" slotProps={{ input: { startAdornment: <M.InputAdornment position="start">x</M.InputAdornment> } }} />
        <M.TextField variant="filled" label="b" select value="" onChange={noop}><M.MenuItem value="">-</M.MenuItem></M.TextField>
        <M.TextField variant="standard" multiline label="c" />
        <M.FormControlLabel control={<M.Checkbox />} label="c" />
        <M.FormControlLabel control={<M.Radio />} label="r" labelPlacement="start" />
        <M.Switch />
        <M.Slider value={[2, 5]} marks valueLabelDisplay="on" />
        <M.Chip label="c" onDelete={noop} avatar={<M.Avatar>a</M.Avatar>} />
        <M.Badge badgeContent={3}><span /></M.Badge>
        <M.Tabs value={0} variant="scrollable" scrollButtons><M.Tab label="a" /><M.Tab label="b" /></M.Tabs>
        <M.List><M.ListItemButton><M.ListItemIcon><span /></M.ListItemIcon><M.ListItemText primary="p" secondary="s" /></M.ListItemButton></M.List>
        <M.Card><M.CardHeader title="t" action={<span />} /><M.CardContent>c</M.CardContent><M.CardActions>a</M.CardActions></M.Card>
        <M.Accordion><M.AccordionSummary>s</M.AccordionSummary><M.AccordionDetails>d</M.AccordionDetails></M.Accordion>
        <M.Alert onClose={noop}>a</M.Alert>
        <M.LinearProgress variant="determinate" value={40} /><M.LinearProgress /><M.CircularProgress />
        <M.Stepper activeStep={1} alternativeLabel><M.Step><M.StepLabel>a</M.StepLabel></M.Step><M.Step><M.StepLabel>b</M.StepLabel></M.Step></M.Stepper>
        <M.Rating value={3} /><M.Pagination count={5} /><M.Breadcrumbs><span>a</span><span>b</span></M.Breadcrumbs>
        <M.ToggleButtonGroup value="a" exclusive><M.ToggleButton value="a">a</M.ToggleButton><M.ToggleButton value="b">b</M.ToggleButton></M.ToggleButtonGroup>
        <M.ButtonGroup><M.Button>a</M.Button><M.Button>b</M.Button></M.ButtonGroup>
        <M.BottomNavigation value={0} showLabels><M.BottomNavigationAction label="a" /><M.BottomNavigationAction label="b" /></M.BottomNavigation>
        <M.Table><M.TableHead><M.TableRow><M.TableCell padding="checkbox">a</M.TableCell><M.TableCell align="right">b</M.TableCell></M.TableRow></M.TableHead></M.Table>
        <M.Skeleton variant="rounded" /><M.Divider textAlign="left">d</M.Divider><M.Avatar variant="rounded">a</M.Avatar>
        <M.Autocomplete open options={['a', 'b']} renderInput={(p) => <M.TextField {...p} />} />
        <M.Tooltip open title="t" arrow placement="left"><span>t</span></M.Tooltip>
        <M.Tooltip open title="t" arrow placement="right"><span>t</span></M.Tooltip>
        <M.Snackbar open message="m" action={<span />} anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }} />
        <M.Drawer open anchor="left">d</M.Drawer><M.Drawer open anchor="right" variant="persistent">d</M.Drawer>
        <M.Dialog open><M.DialogTitle>t</M.DialogTitle><M.DialogContent>c</M.DialogContent><M.DialogActions>a</M.DialogActions></M.Dialog>
        <M.Menu open anchorEl={document.body}><M.MenuItem>m</M.MenuItem></M.Menu>
        <M.SwipeableDrawer open anchor="bottom" onOpen={noop} onClose={noop}>s</M.SwipeableDrawer>
      </ThemeProvider>
    </CacheProvider>,
  );
  // `render` has committed the tree by the time it returns, and emotion inserts during that
  // commit, so the list is already filled here.
  return rules;
}

// Cases the components above may not reach: each transformation cssjanus makes, and what it leaves.
const CASES = [
  '.a{margin-left:1px;padding-right:2px;left:0;right:auto;float:left;text-align:right;clear:left;}',
  '.a{margin:1px 2px 3px 4px;padding:1px 2px 3px calc(4px + 1em);border-width:1px 2px 3px 4px;border-color:red green blue black;border-style:solid dotted dashed double;}',
  '.a{border-radius:1px 2px 3px 4px;border-radius:1px 2px 3px;border-radius:1px 2px;border-radius:1px 2px / 3px 4px;border-top-left-radius:4px;}',
  '.a{box-shadow:2px 3px 4px red;box-shadow:inset -2px 0 0 red;box-shadow:0 1px 2px red, 3px 0 0 blue;box-shadow:.5em 0 red;text-shadow:1px 1px 0 red;text-shadow:red 2px 0;}',
  '.a{transform:translateX(10px);transform:translate(-50%, 20%) rotate(45deg);cursor:e-resize;cursor:nw-resize;direction:ltr;}',
  '.a{background-position:10% 20%;background-position-x:25.5%;background:url(left.png) no-repeat 0% 50%;background-color:red;background:red;}',
  '.a{border-radius:4px;border-radius:50%/10%;border-radius:var(--r);border-radius:4px 0;}',
  '.a{/* @noflip */margin-left:1px;margin-right:2px;}',
  '@media (min-width: 600px){.a{margin-left:8px;}.b .c{right:0;}}',
  '@keyframes k{0%{transform:translateX(-100%);}100%{left:0;}}',
  '@supports (display: grid){.a{padding-left:1px;}}',
  '.a[data-placement*="left"] .b{margin-right:4px;}.a:hover{color:red;}.a::before{content:"left";}',
  '.a{cursor:w-resize;cursor:se-resize;cursor:ew-resize;direction:rtl;margin-left:1px !important;float:LEFT;left:calc(100% - 2px);}',
  '.a{background:url(arrow-left.png);width:var(--nav-right);content:"left";margin:0 auto;margin:1px 2px 3px 4px !important;border-color:red blue;scroll-padding:1px 2px 3px 4px;}',
  '.a{-webkit-transform:translateX(2px) translateX(3px);transform:translateX(0);transform:translate(10px, 20px) scale(2);box-shadow:none;box-shadow:-3px 0 red;}',
  '.a{background-position:right 10% top;background:linear-gradient(90deg, red 10%, blue) 20% 0;background-position-x:-5%;}',
  '.a{margin-inline-start:4px;inset-inline-end:0;transition:left 200ms;grid-template-areas:"left right";}',
];

// The expected text comes from the reference plugin at run time, not from stored output. A
// declaration that has to stay as it is, such as `margin-inline-start:4px`, is therefore checked
// in the same way as one that has to change.
test('mirrors every rule as the reference plugin does, one declaration at a time', () => {
  const corpus = [...componentStyles(), ...CASES];
  // Guards against an empty pass: with no rules the comparison below would succeed. `CASES`
  // supplies 17 entries, so at least 134 have to come from the rendered components.
  expect(corpus.length).toBeGreaterThan(150);
  // Each call compiles the CSS afresh, because `rtlStyles` changes the parsed elements in place.
  // For example, `margin:1px 2px 3px 4px` has to become `margin:1px 4px 3px 2px` on both sides,
  // and `border-radius:1px 2px 3px` becomes `2px 1px 2px 3px`.
  const differing = corpus.filter((css) => mirror(css, rtlStyles) !== mirror(css, referenceRtl));
  // Comparing a list of triples with an empty one, rather than checking a count, makes a failure
  // print the source rule, this plugin's output and the reference's output.
  expect(differing.map((css) => [css, mirror(css, rtlStyles), mirror(css, referenceRtl)])).toEqual([]);
});
