import { forwardRef, useImperativeHandle, useRef } from 'react';

export interface FilePickerHandle {
  open(): void;
}

export interface FilePickerProps {
  /** The input's accept filter. */
  accept: string;
  testId: string;
  /** A cancelled pick calls nothing. */
  onPicked: (file: File) => void;
}

/** The platform's file picker for one file, opened by `open()`. */
export const FilePicker = forwardRef<FilePickerHandle, FilePickerProps>(function FilePicker({ accept, testId, onPicked }, ref) {
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => ({ open: () => input.current?.click() }), []);
  return (
    <input
      ref={input}
      type="file"
      accept={accept}
      hidden
      data-testid={testId}
      onChange={(e) => {
        const file = e.currentTarget.files?.[0];
        // Picking the same file again is a new pick.
        e.currentTarget.value = '';
        if (file) onPicked(file);
      }}
    />
  );
});
