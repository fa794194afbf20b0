// Memory tips: short rules of thumb for the theory test, in five sections that the
// screen opens and closes in place. Fixed content, not read from the database.

/** One section of tips as it is written: a heading and its tips, in display order. */
export interface TipSection {
  readonly title: string;
  readonly tips: readonly string[];
}

/**
 * A node of the tips tree: a section heading with its tips as children, or a tip
 * (no children). The screen renders a node with children as an expandable row and a
 * node without children as a plain row.
 */
export interface Entry {
  readonly title: string;
  readonly children: readonly Entry[];
}

/** Title of the memory-tips screen. */
export const memoryTipsTitle = 'Mẹo học thi';

/** The five sections in display order. Texts are shown exactly as written here. */
export const tipSections: readonly TipSection[] = [
  {
    title: 'KHÁI NIỆM VÀ QUY TẮC GIAO THÔNG',
    tips: [
      '- Tất cả các câu có đáp án bị nghiêm cấm, không cho phép hoặc không được phép thì chọn đáp án đó (trừ câu 4 và câu 465)',
      '- Tốc độ chậm, đi về bên phải',
      '- Chỉ sử dụng còi từ 5 giờ sáng đến 22 giờ tối',
      '- Trong đô thị sử dụng đèn chiếu gần',
      '- Không được phép lắp đặt còi đèn không đúng thiết kế, trừ khi được chấp thuận của CQ có thẩm quyền',
      '- Không được vượt trên cầu hẹp có một làn xe',
      '- Không đươc phép quay đầu xe ở phần đường dành cho người đi bộ qua đường',
      '- Cấm lùi xe ở khu vực cấm dừng và nơi đường bộ giao nhau',
      '- Xe mô tô không được kéo xe khác',
      '- Độ tuổi lấy bằng theo hạng (cách nhau 3 tuổi)\n 16: Xe dưới 50cm3; 18:Hạng A,B - 21:Hạng C,FB - 24: Hạng D,FC - 27:Hạng E,FD',
      '- Độ tuổi tối đa người lái xe ô tô hạng E: Nam 55 - nữ 50 tuổi',
      '- A1 mô tô dưới 175 cm3 và xe 3 bánh của người khuyết tật',
      '- A2 mô tô 175 cm3 trở lên',
      '- A3 xe mô tô 3 bánh',
      '- B1, B2 đến 9 chỗ ngồi, xe tải dưới 3.500kg; B1 không hành nghề lái xe',
      '- C đến 9 chỗ ngồi, xe trên 3.500kg; D chở đến 30 người; E chở trên 30 người.',
      '- FC: C + kéo (ô tô đầu kéo, kéo sơ mi rơ móoc); FE: E + kéo (ô tô chở khách nối toa)',
      '- Biển nguy hiểm (hình tam giác vàng)',
      '- Biển cấm (vòng tròn đỏ)',
      '- Biển hiệu lệnh (vòng tròn xanh)',
      '- Biển chỉ dẫn (vuông hoặc hình chữ nhật xanh)',
      '- Biển phụ (vuông, chữ nhật trắng đen): Hiệu lực nằm ở biển phụ khi có đặt biển phụ',
      '- 05 năm không cấp lại nếu sử dụng bằng lái đã khai báo mất',
      '- Người điều khiển giao thông tay giang ngang thì trước mắt và sau lưng dừng lại',
      '- Người điều khiển giao thông tay thẳng đứng thì ở các hướng phải dừng lại',
      'Chuyển làn đường phải có tín hiệu báo trước',
      '- Xe thô sơ phải đi làn đường nên phải trong cùng',
      '- Tránh xe ngược chiều thì nhường đường qua đường hẹp và nhường xe lên dốc',
      '- Giao nhau không có vòng xuyến thì nhường xe đến từ bên phải',
      '- Đứng cách ray đường sắt 5m',
      '- Vào cao tốc phải nhường đường cho xe đang chạy trên đường',
      '- Xe thiết kế nhỏ hơn 70km/h không được vào cao tốc',
      '- Trên cao tốc chỉ được dừng xe, đỗ xe ở nơi quy định',
      '- Trong hầm chỉ được dừng xe, đỗ xe ở nơi quy định',
      '- Xe quá tải trọng phải do cơ quan quản lý đường bộ cấp phép',
      '- Trọng lượng xe kéo rơ moóc phải lớn hơn rơ moóc ',
      '- Kéo xe không hệ thống hãm phải dùng thanh nối cứng',
      '- Xe gắn máy tối đa 40km/h',
      '- Xe cơ giới không bao gồm xe máy chuyên dùng',
      '- Đường có giải phân cách được xem là đường đôi',
      '- Trong khu vực đông dân cư, đường hai chiều; dường một chiều có một làn xe cơ giới : 50km/h',
      '- Trong khu vực đông dân cư, đường đôi; đường một chiều có hai làn xe cơ giới trở lên: 60km/h',
      '- Ngoài khu vực dân cư; đường đôi; đường một chiều có hai làn xe cơ giới trở lên; ô tô kéo rơ moóc 60km/h; mô tô, xe buýt, ô tô đầu kéo: 70km/h; xe trên 30 chỗ, xe tải trên 3.5 tấn: 80km/h; xe con, xe đến 30 chỗ, tải dưới 3.5 tấn: 90km/h ',
      '- Ngoài khu vưc dân cư; đường hai chiều; đường một chiều có một làn xe: ôtô kéo rơ moóc 50km/h; mô tô, xe buýt, ô tô đầu kéo: 60km/h; xe trên 30 chỗ xe tải trên 3.5 tấn: 70km/h; xe con, xe đến 30 chỗ, tải dưới 3.5 tấn: 80km/h',
      '- Khoảng cách an toàn dưới 60km/h: Chủ động và đảm bảo khoảng cách',
      '- Khoảng cách an toàn: 60km/h: 35m; 60 đến 80 km/h: 55m; 80 đến 100km/h: 70m; 100 đến 120km/h: 100m ',
      '- Giảm tốc độ, chú ý quan sát khi gặp biển báo nguy hiểm',
      '- Giảm tốc độ, đi sát về bên phải khi xe sau xin vượt',
      '- Điểm giao cắt đường sắt thì ưu tiên đường sắt ',
      '- Nhường đường cho xe ưu tiên có tín hiệu còi, cờ, đèn',
      '- Không vượt xe khác trên đường vòng, khuất tầm nhìn',
      '- Nơi có vạch kẻ đường dành cho người đi bộ thì nhường đường',
      '- Dừng xe, đỗ xe cách lề đường, hè phố không quá 025 mét',
      '- Dừng xe, đỗ xe trên đường hẹp cách xe khác 20 mét',
      '- Giảm tốc đôj trên đường ướt, đường hẹp và đèo dốc ',
      '- Xe buýt đang dừng đón trả khách thì giảm tốc độ và từ từ vượt qua xe buýt',
    ],
  },
  {
    title: 'NGHIỆP VỤ VẬN TẢI',
    tips: [
      '- Không lái xe liên tục quá 4 giờ',
      '- Không làm việc 1 ngày của lái xe quá 10 giờ',
      '- Người kinh doanh vận tải không được tự ý thay đổi vị trí đón trả khách',
      '- Vận chuyển hàng nguy hiểm phải có giấy phép',
    ],
  },
  {
    title: 'KỸ THUẬT LÁI XE',
    tips: [
      '- Xe mô tô xuống dốc dài cần sử dụng cả phanh trước và phanh sau để giảm tốc độ',
      '- Khởi hành xe ô tô số tự động cần đạp phanh chân hết hành trình',
      '- Thực hiện phanh tay cẩn phải bóp khoá hãm đẩy cần phanh tay về phía trước',
      '- Khởi hành ô tô sử dụng hộp số đạp côn hết hành trình',
      '- Thực hiện quay đầu xe với tốc độ thấp',
      '- Lái xe ô tô qua đường sắt không rào chắn thì cách 5 mét hạ kính cửa, tắt âm thanh, quan sát',
      '- Mở cửa xe thì quan sát rồi mới mở hé cánh cửa',
    ],
  },
  {
    title: 'CẤU TẠO VÀ SỬA CHỮA',
    tips: [
      '- Yêu cầu của kính chắn gió, chọn "Loại kính an toàn"',
      '- Âm lượng còi là từ 90dB đến 115bB',
      '- Động cơ diesel không nổ do nhiên liệu dẫn tạp chất',
      '- Dây đai an toàn có cơ cấu hãm giữ chặt dây khi giật dây đột ngột',
      '- Động cơ 4 kỳ thì pít tông thực hiện 4 hành trình',
      '- Hệ thống bôi trơn giảm ma sát',
      '- Niên hạn ô tô trên 9 chỗ ngồi là 20 năm',
      '- Niên hạn ô tô tải là 25 năm',
      '- Động cơ ô tô biến nhiệt năng thành cơ năng',
      '- Hệ thống truyền lực mô men quay từ động cơ tới bánh xe',
      '- Ly hợp (côn) truyền hoặc ngắt truyền động từ động cơ đến hộp số',
      '- Hộp số ô tô đảm bảo chuyển động lùi',
      '- Hệ thống lái dùng để thay đổi hướng',
      '- Hệ thống phanh giúp giảm tốc độ',
      '- Ắc quy để tích trữ điện năng',
      '- Khởi động xe tự động phải đạp phanh',
    ],
  },
  {
    title: 'SA HÌNH',
    tips: [
      '- Thứ tự ưu tiên không vòng xuyến: Xe vào ngã ba, ngã tư trước - Xe ưu tiên - Đường ưu tiên - Đường cùng cấp theo thứ tự bên phải trống - rẽ phải - đi thẳng - rẽ trái',
      '- Giao nhau cùng cấp có vòng xuyến: Chưa vào vòng xuyến thì ưu tiên xe bên phải; đã vào vòng xuyến ưu tiên xe từ bên trái tới',
      '- Thứ tự xe ưu tiên: Xe cứu hoả (mức độ thương vong lớn hơn); Xe công an; Xe cứu thương',
      '- Xe ưu tiên cùng cấp như Xe quân sự, xe công an sẽ xét theo thứ tự ưu tiên đường cùng cấp',
      '- Giơ tay thẳng đứng: Tất cả dừng, trừ xe đã ở trong ngã tư được phép đi; Giang hàng ngang: Trái phải đi, Trước sau dừng; \nTay phải giơ trước: Sau, phải dừng, trước rẽ phải, trái đi các hướng, người đi bộ qua đường đi sau người điều khiển',
    ],
  },
];

/** Turns sections into the two-level tree the screen draws: sections over childless tips. */
export function toEntries(sections: readonly TipSection[]): readonly Entry[] {
  return sections.map((section) => ({
    title: section.title,
    children: section.tips.map((tip) => ({ title: tip, children: [] })),
  }));
}

const tree: readonly Entry[] = toEntries(tipSections);

/** The top-level entries of the tips tree, built once. */
export function data(): readonly Entry[] {
  return tree;
}
