import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { PresentTabView } from '../ui/navigation/present_tab_view';
import { MenuModel } from '../ui/models/menu_model';

describe('smoke', () => {
  it('renders a page and reads the catalogue', () => {
    render(<PresentTabView />);
    expect(screen.getByText('Templates')).toBeTruthy();
    expect(MenuModel.allMenus.size).toBe(4);
  });
});
