import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  return String(value);
}

/** The screen's name and arguments in the records' text form: "LogFoodScreen(category: lunch, startScan: false)". */
export function screenText(name: string, args?: Readonly<Record<string, unknown>>): string {
  if (!args) return name;
  return `${name}(${Object.entries(args)
    .map(([k, v]) => `${k}: ${textOf(v)}`)
    .join(', ')})`;
}

/** Stands in for a screen whose own issue has not built it yet: shows its name and decoded argument. */
export function PlaceholderScreen({ name, args }: { name: string; args?: Readonly<Record<string, unknown>> }) {
  return (
    <Box component="main" data-screen={name} sx={{ p: 3, pt: 'calc(env(safe-area-inset-top, 0px) + 24px)' }}>
      <Typography variant="h6" component="h1">
        {name}
      </Typography>
      {args && (
        <Typography variant="body2" dir="ltr" sx={{ mt: 1, wordBreak: 'break-word', textAlign: 'start' }} data-testid="screen-args">
          {screenText(name, args)}
        </Typography>
      )}
    </Box>
  );
}
