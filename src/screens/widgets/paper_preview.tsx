import { useEffect, useRef } from 'react';
import { drawPicture, type PaperReceipt } from '../../platform/virtual_printer';
import './paper_preview.css';

/** A receipt as the paper would come out, behind a disclosure with the given summary. */
export function PaperPreview({ receipt, summary, open = false }: { receipt: PaperReceipt; summary: string; open?: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (canvas.current) drawPicture(canvas.current, receipt.picture);
  }, [receipt]);
  return (
    <details className="paper-preview" open={open}>
      <summary>{summary}</summary>
      <canvas
        ref={canvas}
        className="paper-preview-paper"
        role="img"
        // The paper's lines as text, for screen readers and for reading the receipt back.
        aria-label={receipt.lines.map((line) => line.text).join('\n')}
      />
    </details>
  );
}
