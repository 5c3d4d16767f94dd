import { act, render } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { DraftOwner } from '../drafts/rules';
import type { DisposisiEntry, LetterRecord } from '../server/operations/types';
import type { ActionHost, Resume } from '../letters/useLetterAction';

interface HostProps<C> {
  token: string | undefined;
  first: LetterRecord | null;
  use: (host: ActionHost) => C;
  draw: (controller: C, letter: LetterRecord) => ReactNode;
  onRender: (controller: C, setLetter: (letter: LetterRecord | null) => void) => void;
  record: (call: 'closeDetail' | 'refreshList') => void;
  recordHistory: (entries: DisposisiEntry[]) => void;
  recordResume: (resume: Resume) => void;
}

export interface HostCalls {
  closeDetail: number;
  refreshList: number;
  histories: DisposisiEntry[][];
  /** What each "Masuk lagi" asked to bring back. */
  resumes: Resume[];
}

/** The account the harness's forms keep their drafts for. */
export const HARNESS_OWNER: DraftOwner = { kind: 'account', nip: '198505102010012015', id: 2 };

function Host<C>(props: HostProps<C>) {
  const { token, first, use, draw, onRender, record, recordHistory, recordResume } = props;
  const [letter, setLetter] = useState(first);
  const controller = use({
    token,
    owner: token ? HARNESS_OWNER : null,
    letter,
    refreshList: () => record('refreshList'),
    closeDetail: () => {
      record('closeDetail');
      setLetter(null);
    },
    setHistory: recordHistory,
    signInAgain: recordResume,
  });
  onRender(controller, setLetter);
  return <ScrollView>{letter ? draw(controller, letter) : null}</ScrollView>;
}

/**
 * Renders an action's hook in a small stand-in for the module screen: the drawn form while a
 * letter is selected, with the host's calls counted. `controller()` is the hook's latest result.
 */
export function renderAction<C>(
  use: (host: ActionHost) => C,
  draw: (controller: C, letter: LetterRecord) => ReactNode,
  start: { token?: string; letter: LetterRecord | null },
) {
  const calls: HostCalls = { closeDetail: 0, refreshList: 0, histories: [], resumes: [] };
  let latest: C | undefined;
  let select: ((letter: LetterRecord | null) => void) | undefined;
  const view = render(
    <Host
      token={'token' in start ? start.token : 'tok-1'}
      first={start.letter}
      use={use}
      draw={draw}
      record={(call) => (calls[call] += 1)}
      recordHistory={(entries) => calls.histories.push(entries)}
      recordResume={(resume) => calls.resumes.push(resume)}
      onRender={(controller, setLetter) => {
        latest = controller;
        select = setLetter;
      }}
    />,
  );
  return {
    ...view,
    calls,
    controller: () => latest!,
    /** Another letter, or none: what opening or closing the sheet does to the host. */
    selectLetter: (letter: LetterRecord | null) => act(() => select!(letter)),
  };
}
