import { render, screen } from '@testing-library/react-native';
import { VelkLocalizationsDelegate } from '@/l10n/localization';
import { pdfFile } from '@/platform/memory_media';
import { UploadFile } from '@/api/upload_file';
import { UploadFileCard } from '../upload_file_card';

describe('UploadFileCard', () => {
  it.each([
    ['en', 1536, '1.5 KB'],
    ['nb', 1536, '1,5 KB'],
    ['da', 1536 * 1024 + 1, '1.536,001 KB'],
  ])('writes the size in %s as the locale does (%d bytes: %s)', (locale, size, text) => {
    render(
      <VelkLocalizationsDelegate locale={locale}>
        <UploadFileCard file={UploadFile.fromPicked(pdfFile('Sokker.pdf', size))} failure={null} onRemove={null} />
      </VelkLocalizationsDelegate>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Sokker.pdf')).toBeTruthy();
  });

  it('shows no size for a device file whose length the picker did not report, and no remove button while locked', () => {
    render(<UploadFileCard file={UploadFile.fromUri('content://docs/Lue.pdf')} failure={null} onRemove={null} />);
    expect(screen.getByText('Lue.pdf')).toBeTruthy();
    expect(screen.queryByText(/KB/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
