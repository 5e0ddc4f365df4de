import { render, screen } from '@testing-library/react-native';
import { HtmlView } from './HtmlView';

describe('HtmlView', () => {
  it('draws headings as headers, paragraphs as text and ordered lists with their numbers', () => {
    render(
      <HtmlView
        html={'<h1>Agreement</h1><h2>1. Data</h2><p>Kept <b>on</b> the device.</p><ol><li>First</li><li>Second</li></ol>'}
      />,
    );
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Agreement' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '1. Data' })).toBeTruthy();
    expect(screen.getByText('Kept on the device.')).toBeTruthy();
    expect(screen.getByText('on')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('numbers nested lists by their type', () => {
    render(<HtmlView html={'<ol><li><h2>Terms</h2><ol type="a"><li>x</li><li>y</li></ol><ol type="i"><li>p</li><li>q</li><li>r</li><li>s</li></ol></li></ol>'} />);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getAllByText(/^[a-z]+\.$/).map((marker) => marker.props.children)).toEqual(['a.', 'b.', 'i.', 'ii.', 'iii.', 'iv.']);
  });

  it('shows markup of a script as nothing and escaped markup as text', () => {
    render(<HtmlView html={'<script>alert(1)</script><p>&lt;i&gt;plain&lt;/i&gt;</p>'} />);
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.getByText('<i>plain</i>')).toBeTruthy();
  });
});
