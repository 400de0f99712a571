// Long windowed lists for the browser check of WindowedRows (e2e/kits/windowed_rows.spec.ts):
// ?page=windowed-conversation (a box scrolled from the newest, older pages added above, new rows
// below) and ?page=windowed-list (the page scrolled, a page added when its end comes near).
// window.windowed adds rows from the test.
import { useEffect, useState, type ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import { useKeptRows } from '../../src/core/widgets/kept_rows';
import { MoreOnVisible } from '../../src/core/widgets/on_visible';
import { WindowedRows } from '../../src/core/widgets/windowed_rows';
import { DesignCard, DesignPage } from '../../src/features/client/widgets/design_kit';

interface Row {
  n: number;
  mine: boolean;
}

declare global {
  interface Window {
    windowed?: { older: () => void; newer: () => void };
  }
}

const PAGE = 50;
// rows of several heights, as messages are
const textOf = (n: number) => `row ${n} ${'long words in a bubble '.repeat(Math.abs(n) % 5)}`.trim();

function Bubble({ row }: { row: Row }) {
  return (
    <Box
      data-row={row.n}
      sx={{ alignSelf: row.mine ? 'flex-end' : 'flex-start', maxWidth: '75%', p: '10px 14px', borderRadius: '16px', backgroundColor: row.mine ? '#DCEFE2' : '#FFFFFF' }}
    >
      <Typography sx={{ fontSize: 15 }}>{textOf(row.n)}</Typography>
    </Box>
  );
}

function Conversation() {
  // numbered from the newest at open: older rows have lower numbers
  const [rows, setRows] = useState<readonly Row[]>(() => Array.from({ length: PAGE }, (_, i) => ({ n: i, mine: i % 3 === 0 })));
  useEffect(() => {
    window.windowed = {
      older: () => setRows((r) => [...Array.from({ length: PAGE }, (_, i) => ({ n: r[0]!.n - PAGE + i, mine: i % 3 === 0 })), ...r]),
      newer: () => setRows((r) => [...r, { n: r.at(-1)!.n + 1, mine: true }]),
    };
  }, []);
  const keep = useKeptRows([]);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="scroll-box" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', backgroundColor: '#F1F4F2' }}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <WindowedRows rows={rows.map((r) => keep(r, () => <Bubble key={r.n} row={r} />) as ReactElement)} from="end" gap="12px" />
        </Box>
      </Box>
    </Box>
  );
}

function PagedList() {
  const [count, setCount] = useState(30);
  const keep = useKeptRows([]);
  const rows = Array.from({ length: count }, (_, n) =>
    keep(`r${n}`, () => (
      <Box key={n} data-row={n} sx={{ py: '14px', px: '16px', borderBottom: '1px solid #E3E8E5' }}>
        <Typography>{textOf(n)}</Typography>
      </Box>
    )) as ReactElement,
  );
  return (
    <DesignPage>
      <Typography>Liste</Typography>
      <DesignCard padding="4px 0">
        <WindowedRows rows={rows} />
      </DesignCard>
      {count < 600 ? <MoreOnVisible key={count} onVisible={() => setCount((c) => c + 30)} /> : null}
    </DesignPage>
  );
}

export function WindowedPage({ page }: { page: string }) {
  return page === 'windowed-conversation' ? <Conversation /> : <PagedList />;
}
